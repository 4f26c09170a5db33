/*
 * Answers a scale request with a message carrying the same id: the JPEG, or the error's name and
 * message, from which the page rebuilds an error.
 */
import { type PhotoScaleAnswer, type PhotoScaleRequest, scaleToJpeg } from './photo-scaler';

self.addEventListener('message', (event: MessageEvent<PhotoScaleRequest>) => {
  const { id, source } = event.data;
  scaleToJpeg(source).then(
    (jpeg) => self.postMessage({ id, jpeg } satisfies PhotoScaleAnswer),
    (error: unknown) => {
      const e = error instanceof Error ? error : new Error(String(error));
      self.postMessage({ id, error: { name: e.name, message: e.message } } satisfies PhotoScaleAnswer);
    },
  );
});
