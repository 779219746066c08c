import { readBytes, readIndex } from '../services/file-read';
import { FromHost, ToHost, indexHost } from './index-host';

export interface IndexConnection {
  send(message: ToHost): void;
  /** Ends the worker, and with it the index it holds. */
  close(): void;
}

/**
 * The index's host in a worker of its own, so that reading, parsing and
 * preparing the index, and every search of it, keep off the main thread.
 * Where no worker can be had, the same host runs on the main thread.
 */
export function connectIndex(receive: (message: FromHost) => void): IndexConnection {
  const worker = startWorker();
  return worker ? throughWorker(worker, receive) : onMainThread(receive);
}

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./search-index.worker', import.meta.url), { type: 'module' });
  } catch (err) {
    console.log('search index: no worker,', String(err));
    return null;
  }
}

function onMainThread(receive: (message: FromHost) => void): IndexConnection {
  let open = true;
  // SQLite's module is loaded only when a word search asks for it.
  const words = { read: readBytes, open: async (bytes: Uint8Array) => (await import('./open-word-index')).openWordIndex(bytes) };
  const handle = indexHost(readIndex, (message) => open && receive(message), words);
  return {
    send: (message) => open && handle(message),
    close: () => (open = false),
  };
}

/**
 * A worker whose script cannot be loaded fails after it was made, with an
 * error event before any answer: then what was sent to it is sent again to
 * the host on the main thread.
 */
function throughWorker(worker: Worker, receive: (message: FromHost) => void): IndexConnection {
  let answered = false;
  let unanswered: ToHost[] = [];
  let fallback: IndexConnection | null = null;
  worker.addEventListener('message', (event: MessageEvent<FromHost>) => {
    answered = true;
    unanswered = [];
    receive(event.data);
  });
  worker.addEventListener('error', (event) => {
    if (answered || fallback) return;
    event.preventDefault();
    console.log('search index: the worker failed to start,', event.message);
    worker.terminate();
    fallback = onMainThread(receive);
    for (const message of unanswered) fallback.send(message);
    unanswered = [];
  });
  return {
    send(message) {
      if (fallback) return fallback.send(message);
      if (!answered) unanswered.push(message);
      worker.postMessage(message);
    },
    close() {
      worker.terminate();
      fallback?.close();
    },
  };
}
