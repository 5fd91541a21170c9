/** Test support: a real method channel whose native side records every call. */
import { MethodChannel, setNativeChannelHandler } from '../../MethodChannel';

export type RecordedCall = { method: string; args: unknown };

export type RecordingNativeSide = {
  channel: MethodChannel;
  calls: RecordedCall[];
  methods(): string[];
  /** Removes the native side, so calls fail as with a missing plugin. */
  uninstall(): void;
};

let channelCounter = 0;

export function recordingNativeSide(
  answer: (method: string, args: unknown) => unknown = () => null,
): RecordingNativeSide {
  channelCounter += 1;
  const name = `test.recording/${channelCounter}`;
  const calls: RecordedCall[] = [];
  setNativeChannelHandler(name, async (method, args) => {
    calls.push({ method, args });
    return answer(method, args);
  });
  return {
    channel: new MethodChannel(name),
    calls,
    methods: () => calls.map((call) => call.method),
    uninstall: () => setNativeChannelHandler(name, null),
  };
}
