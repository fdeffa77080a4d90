// Inflates backup entries off the main thread: a hostile file may take seconds and its full
// bound of memory, and the tab stays responsive meanwhile.
import { InflateError } from '../Inflater';
import { inflateRawChecked } from '../InflateInPlace';
import type { InflateRequest, InflateResponse } from './inflateProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<InflateRequest>) => void) | null;
  postMessage(message: InflateResponse, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, data, size } = event.data;
  try {
    const inflated = inflateRawChecked(data, size);
    scope.postMessage({ id, ok: true, inflated }, [inflated.bytes.buffer]);
  } catch (error) {
    const message =
      error instanceof InflateError ? error.message : `it cannot be inflated (${String(error)})`;
    scope.postMessage({ id, ok: false, message });
  }
};
