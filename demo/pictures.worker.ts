/// <reference lib="webworker" />
/**
 * Draws and encodes the demo's photos off the page's thread, so that a few of
 * these workers together draw the photos of five years in a few seconds.
 */
import { pictureJpeg, type PictureRequest, type PictureResponse } from './pictures';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (ev: MessageEvent<PictureRequest>) => {
  const { subject } = ev.data;
  try {
    const bytes = await pictureJpeg(subject);
    scope.postMessage({ bytes } satisfies PictureResponse, [bytes.buffer]);
  } catch (e) {
    scope.postMessage({ error: e instanceof Error ? e.message : String(e) } satisfies PictureResponse);
  }
};
