import { isJsonObject } from '../model/ApiResponse.ts';
import { endpoints } from '../service/endpoints.ts';
import { service } from '../service/service.ts';
import { type JsonValue, session } from '../session/session.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';

const asJson = (value: unknown) => value as JsonValue | undefined;

/** A value as the player reads it: texts and numbers as sent, anything else as nothing. */
const shownText = (value: JsonValue | undefined): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The app version the service announces, with its message and download address, as sent: the home
 * screen's check, the update dialog and the side menu's version line read it here. It is kept on
 * the phone too, so a start before the service answers checks the last one announced.
 */
export class AnnouncedVersion extends ChangeNotifier {
  announcedVersion: JsonValue | undefined = session.read('version');
  msg: JsonValue | undefined = session.read('msg');
  url: JsonValue | undefined = session.read('url');

  /** The announced version as shown: "" when none has been announced. */
  get versionText(): string {
    return shownText(this.announcedVersion);
  }

  get msgText(): string {
    return shownText(this.msg);
  }

  /** The download address, when it is a text. */
  get urlText(): string | undefined {
    return typeof this.url === 'string' ? this.url : undefined;
  }

  /** Keeps the announced version, its message and its download address; a refusal keeps the last ones. */
  async appVersionDetails() {
    const { reply } = await service.call(endpoints.appVersionDetails);
    // Taken as sent, whatever kind: any value but the app's own version text shows the update panel.
    if (reply.status === true && isJsonObject(reply.info)) {
      this.announcedVersion = asJson(reply.info.version);
      this.msg = asJson(reply.info.msg);
      this.url = asJson(reply.info.url);
      session.write('version', this.announcedVersion);
      session.write('msg', this.msg);
      session.write('url', this.url);
    }
    this.notifyListeners();
    return reply;
  }
}
