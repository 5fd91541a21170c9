/**
 * The upload's file transfer in Node (tests and benches): the PUT body is a read stream of the
 * file with its size as content-length, so a large file never sits in memory; the multipart part
 * is a lazily read file Blob.
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';

import type { FileTransfer } from '../../src/platform/native/fileTransfer';

export const nodeFileTransfer: FileTransfer = {
  async probe(file, headBytes) {
    const handle = await fs.promises.open(file.path, 'r');
    try {
      const { size } = await handle.stat();
      const head = Buffer.alloc(Math.min(headBytes, size));
      await handle.read(head, 0, head.length, 0);
      return { size, head: new Uint8Array(head) };
    } finally {
      await handle.close();
    }
  },
  async put({ url, file, contentType, signal }) {
    const { size } = await fs.promises.stat(file.path);
    const request = url.startsWith('https:') ? https.request : http.request;
    return new Promise<number>((resolve, reject) => {
      const req = request(url, {
        method: 'PUT',
        headers: { 'content-type': contentType, 'content-length': String(size) },
        signal,
      });
      req.on('response', (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      });
      req.on('error', reject);
      const body = fs.createReadStream(file.path);
      body.on('error', (error) => req.destroy(error));
      body.pipe(req);
    });
  },
  async appendToForm(form, field, file, fileName, contentType) {
    form.append(field, await fs.openAsBlob(file.path, { type: contentType }), fileName);
  },
};
