/**
 * The players the live video status channel can answer for: each open live player registers a probe
 * under its numeric id, which reads the player's output state in the channel's reply keys.
 */
export type LiveVideoProbe = () => Readonly<Record<string, unknown>>;

const probes = new Map<number, LiveVideoProbe>();

export const LiveVideoProbes = {
  register(playerId: number, probe: LiveVideoProbe): void {
    probes.set(playerId, probe);
  },
  unregister(playerId: number): void {
    probes.delete(playerId);
  },
  read(playerId: number): Readonly<Record<string, unknown>> | null {
    return probes.get(playerId)?.() ?? null;
  },
} as const;
