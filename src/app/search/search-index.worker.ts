import { readBytes, readIndex } from '../services/file-read';
import { openWordIndex } from './open-word-index';
import { FromHost, ToHost, indexHost } from './index-host';

/** The few members of a dedicated worker's global scope used here (the app compiles against the DOM's types). */
interface WorkerScope {
  postMessage(message: FromHost): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToHost>) => void): void;
}

const scope = self as unknown as WorkerScope;
const handle = indexHost(readIndex, (message) => scope.postMessage(message), { read: readBytes, open: openWordIndex });
scope.addEventListener('message', (event) => handle(event.data));
