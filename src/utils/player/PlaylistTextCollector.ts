/**
 * The text of a playlist answer read chunk by chunk, refused as soon as its bytes pass the cap, so
 * a never-ending answer costs no more memory than the cap.
 */
export class PlaylistTooLargeError extends Error {
  constructor() {
    super('playlist larger than the read limit');
    this.name = 'PlaylistTooLargeError';
  }
}

export class PlaylistTextCollector {
  private readonly decoder = new TextDecoder();
  private readonly parts: string[] = [];
  private received = 0;

  constructor(private readonly maxBytes: number) {}

  /** Throws `PlaylistTooLargeError` once the bytes so far pass the cap. */
  push(chunk: Uint8Array): void {
    this.received += chunk.byteLength;
    if (this.received > this.maxBytes) throw new PlaylistTooLargeError();
    this.parts.push(this.decoder.decode(chunk, { stream: true }));
  }

  finish(): string {
    this.parts.push(this.decoder.decode());
    return this.parts.join('');
  }
}
