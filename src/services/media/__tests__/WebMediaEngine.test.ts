import type { HlsModule } from '../hlsModule';
import { WebMediaEngine } from '../WebMediaEngine';

// Without native HLS the engine has to take the hls.js route for HLS addresses, whatever the test
// environment would report.
jest.mock('../webMediaCapabilities', () => ({
  webMediaCapabilities: () => ({ nativeHls: false, hlsJs: true }),
}));

/**
 * Holds the resolver of the latest module request only: a new call to loadHlsModule overwrites it,
 * so a test must resolve one request before causing the next.
 */
let resolveHls: (module: HlsModule) => void = () => undefined;
jest.mock('../hlsModule', () => ({
  loadHlsModule: () =>
    new Promise<HlsModule>((resolve) => {
      resolveHls = resolve;
    }),
}));

const VIDEO_URL = 'http://127.0.0.1/media/lesson.mp4';
const HLS_URL = 'http://127.0.0.1/media/lesson/master.m3u8';

/** The parts of a `<video>` element the binding uses; metadata and seeks are driven by the test. */
class StandInVideo extends EventTarget {
  readyState = 0;
  currentTime = 0;
  paused = true;
  src = '';
  playbackRate = 1;
  defaultPlaybackRate = 1;
  playsInline = false;
  preload = '';
  controls = true;
  /**
   * A media element reports NaN as its duration until the metadata is known.
   */
  duration = Number.NaN;
  videoWidth = 0;
  videoHeight = 0;
  error = null;

  /**
   * Going back to 0 means no metadata, as when an element begins loading a new source.
   */
  load() {
    this.readyState = 0;
  }
  play() {
    // Changes the flag without firing a play event; tests that need the event fire it themselves.
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /** The media's metadata is known: readyState moves first, the event comes in a later task. */
  knowMetadata() {
    this.readyState = 1;
    this.duration = 600;
  }
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

function showIn(engine: WebMediaEngine, video: StandInVideo): void {
  const { surface } = engine;
  // Narrows the surface type so that attach accepts an element, and stops the test early if the
  // engine offered another kind.
  if (surface.kind !== 'htmlVideo') throw new Error('the browser engine draws into a <video>');
  surface.attach(video as unknown as HTMLVideoElement);
}

/** An engine showing its picture in `video`, with `url` opened and sought to 120 s before metadata. */
async function openedAt120(video: StandInVideo, url = VIDEO_URL): Promise<WebMediaEngine> {
  const engine = new WebMediaEngine();
  showIn(engine, video);
  await engine.open({ url });
  // Resolves although no metadata or seeked event has come, so a seek made this early is kept for
  // later instead of being waited for.
  await engine.seek(120);
  return engine;
}

describe('WebMediaEngine start position', () => {
  it('applies a seek made before metadata once the metadata event comes', async () => {
    const video = new StandInVideo();
    await openedAt120(video);
    video.knowMetadata();
    video.fire('loadedmetadata');
    expect(video.currentTime).toBe(120);
  });

  // In the second case readyState is already 1 but the start has not been written to the element.
  // An engine that took readyState as proof of an applied start would lose the 120 s here.
  it.each([
    ['before the metadata is known', false],
    ['when the metadata is known but its event has not come yet', true],
  ])('keeps a start not yet applied when another element takes over %s', async (_case, metadata) => {
    const first = new StandInVideo();
    const engine = await openedAt120(first);
    if (metadata) first.knowMetadata();
    const second = new StandInVideo();
    showIn(engine, second);
    second.knowMetadata();
    second.fire('loadedmetadata');
    expect(second.currentTime).toBe(120);
  });

  it('keeps the start as the position while the element still reads 0, until the start is applied', async () => {
    const video = new StandInVideo();
    const engine = await openedAt120(video);
    // The element still reads 0 at this point; passing that on would make the shown position jump
    // from 120 back to the beginning.
    video.fire('timeupdate');
    video.fire('play');
    expect(engine.state.positionSeconds).toBe(120);
    video.knowMetadata();
    video.fire('timeupdate');
    expect(engine.state.positionSeconds).toBe(120);
    video.fire('loadedmetadata');
    // Once the start is applied the element is the source of the position again, so 121 comes
    // through.
    video.currentTime = 121;
    video.fire('timeupdate');
    expect(engine.state.positionSeconds).toBe(121);
  });

  it('lets a later seek win over a start whose metadata event comes after it', async () => {
    const video = new StandInVideo();
    const engine = await openedAt120(video);
    video.knowMetadata();
    // Not awaited yet, because the seeked event is fired by hand further down. With metadata
    // known, the new position is written at once.
    const seeking = engine.seek(300);
    expect(video.currentTime).toBe(300);
    // The late event must not bring the old start back: 120 was replaced by 300.
    video.fire('loadedmetadata');
    video.fire('seeked');
    await seeking;
    expect(video.currentTime).toBe(300);
  });

  it('hands a seek made while hls.js loads to hls.js as its start position', async () => {
    const configs: { startPosition?: number }[] = [];
    class StandInHls {
      constructor(config: { startPosition?: number }) {
        configs.push(config);
      }
      on() {}
      loadSource() {}
      attachMedia() {}
      destroy() {}
    }
    const video = new StandInVideo();
    await openedAt120(video, HLS_URL);
    resolveHls({
      default: StandInHls,
      FetchLoader: class {},
      Events: { ERROR: 'hlsError' },
      ErrorTypes: { MEDIA_ERROR: 'mediaError' },
    } as unknown as HlsModule);
    // Lets the engine continue after the module promise resolves and build its hls.js instance
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One entry shows that a single instance was built and that it received the sought position as
    // its start.
    expect(configs).toEqual([expect.objectContaining({ startPosition: 120 })]);
  });
});

/** An hls.js stand-in that records, per instance, its start position and the calls made on it. */
function recordingHls() {
  const instances: { startPosition?: number; calls: string[] }[] = [];
  class StandInHls {
    private readonly record: { startPosition?: number; calls: string[] };
    constructor(config: { startPosition?: number }) {
      // The same record object sits in the instances list, so calls made later on this instance
      // show up there.
      this.record = { startPosition: config.startPosition, calls: [] };
      instances.push(this.record);
    }
    on() {}
    loadSource(url: string) {
      this.record.calls.push(`loadSource ${url}`);
    }
    attachMedia(media: unknown) {
      this.record.calls.push(media instanceof StandInVideo ? 'attachMedia' : 'attachMedia ?');
    }
    destroy() {
      this.record.calls.push('destroy');
    }
  }
  const module = {
    default: StandInHls,
    FetchLoader: class {},
    Events: { ERROR: 'hlsError' },
    ErrorTypes: { MEDIA_ERROR: 'mediaError' },
  } as unknown as HlsModule;
  return { module, instances };
}

/** Lets the promise turns and a zero timer run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An engine that opened the HLS stream at `startSeconds` before any view handed an element over. */
async function openedWithoutView(startSeconds: number) {
  const hls = recordingHls();
  const engine = new WebMediaEngine();
  // Completes while the module is still pending, so open does not wait for hls.js; the module is
  // delivered on the next step.
  await engine.open({ url: HLS_URL, startPositionSeconds: startSeconds });
  resolveHls(hls.module);
  await settle();
  return { hls, engine };
}

describe('WebMediaEngine opened before its view', () => {
  it('loads the stream with hls.js before the view hands its element over, then plays it there', async () => {
    const { hls, engine } = await openedWithoutView(8);
    expect(hls.instances).toEqual([{ startPosition: 8, calls: [`loadSource ${HLS_URL}`] }]);

    const video = new StandInVideo();
    showIn(engine, video);
    // Answers a module request that attaching may have made. If there was none, the promise held
    // here is already settled and nothing changes.
    resolveHls(hls.module);
    await settle();
    // The same hls.js goes on in the element: no second playlist load.
    expect(hls.instances).toEqual([{ startPosition: 8, calls: [`loadSource ${HLS_URL}`, 'attachMedia'] }]);
    expect(video.paused).toBe(false);
    await engine.dispose();
  });

  it('starts the load in the element at a position sought while it waited for the view', async () => {
    const { hls, engine } = await openedWithoutView(8);
    await engine.seek(30);
    showIn(engine, new StandInVideo());
    resolveHls(hls.module);
    await settle();
    // The early instance was loading from 8 s, so it is destroyed and a second one starts at 30 s
    // and goes into the element.
    expect(hls.instances).toEqual([
      { startPosition: 8, calls: [`loadSource ${HLS_URL}`, 'destroy'] },
      { startPosition: 30, calls: [`loadSource ${HLS_URL}`, 'attachMedia'] },
    ]);
    await engine.dispose();
  });

  it('stops the early load when the engine is disposed before any view came', async () => {
    const { hls, engine } = await openedWithoutView(0);
    await engine.dispose();
    // No attachMedia appears: disposing has to destroy the instance even though it never had an
    // element.
    expect(hls.instances.map((instance) => instance.calls)).toEqual([[`loadSource ${HLS_URL}`, 'destroy']]);
  });
});
