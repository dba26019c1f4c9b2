import { NavigatorKey } from '../navigation/navigator_key';

/**
 * Pet-card files opened from other applications. The root view hands
 * `navigatorKey` to its page stack so the import preview can open over
 * whatever page is shown; until the handler exists, `start` does nothing.
 */
export class IncomingPetFile {
  static readonly navigatorKey = new NavigatorKey();

  static async start(): Promise<void> {}
}
