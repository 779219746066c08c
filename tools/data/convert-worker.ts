// One thread of a large `convert`: parses and converts the share it is sent
// and hands the UTF-8 result back without copying it. convert.ts ends it.
import { parentPort } from 'node:worker_threads';
import { type ShareRequest, convertShare } from './convert.ts';

parentPort?.on('message', (request: ShareRequest) => {
  const reply = convertShare(request);
  parentPort!.postMessage(reply, 'body' in reply ? [reply.body.buffer as ArrayBuffer] : []);
});
