import { isJsonObject } from '../../model/ApiResponse.ts';
import { pushMessaging } from '../../platform/push.ts';
import { endpoints } from '../../service/endpoints.ts';
import { service } from '../../service/service.ts';
import { type JsonValue, session } from '../../session/session.ts';
import { whileBusy } from '../../state/busy.ts';
import { ChangeNotifier } from '../../state/ChangeNotifier.ts';

/** The phone's push token; a phone that cannot give one still signs in, with the empty text. */
async function pushToken(): Promise<string> {
  try {
    const token = await pushMessaging.getToken();
    return typeof token === 'string' ? token : '';
  } catch {
    return '';
  }
}

/** A scalar from a reply, stored with the kind the service sent. */
function scalar(value: unknown): JsonValue | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** Sign-in, registration and password change. */
export class AuthProvider extends ChangeNotifier {
  isRegisterLoading = false;
  isLoginLoading = false;
  isChangePasswordLoading = false;

  async signIn(mobileNo: string, password: string) {
    const fcmToken = await pushToken();
    this.isLoginLoading = true;
    const { reply } = await service.call(endpoints.signIn, { mobileNo, password, fcmToken });
    this.#keepSession(reply.status, reply.info);
    this.isLoginLoading = false;
    this.notifyListeners();
    return reply;
  }

  async signUp(
    referralId: string,
    fullName: string,
    mobileNo: string,
    password: string,
    confirmPassword: string,
  ) {
    this.isRegisterLoading = true;
    const fcmToken = await pushToken();
    const { reply } = await service.call(endpoints.signUp, {
      referralId,
      fullName,
      mobileNo,
      password,
      confirmPassword,
      fcmToken,
    });
    this.#keepSession(reply.status, reply.info);
    this.isRegisterLoading = false;
    this.notifyListeners();
    return reply;
  }

  async changePassword(
    oldPassword: string,
    newPassword: string,
    confirmPassword: string,
    registerId: unknown,
  ) {
    this.isChangePasswordLoading = true;
    const { reply } = await service.call(endpoints.changePassword, {
      registerId,
      oldPassword,
      newPassword,
      confirmPassword,
    });
    this.isChangePasswordLoading = false;
    this.notifyListeners();
    return reply;
  }

  /** The sign-in screen's Login: busy from the tap on, not only once the push token has come. */
  submitSignIn(mobileNo: string, password: string) {
    return whileBusy(this, 'isLoginLoading', () => this.signIn(mobileNo, password));
  }

  /** The registration screen's Register, busy from the tap on. */
  submitSignUp(...fields: Parameters<AuthProvider['signUp']>) {
    return whileBusy(this, 'isRegisterLoading', () => this.signUp(...fields));
  }

  /** The change-password screen's button, busy from the tap on. */
  submitPasswordChange(...fields: Parameters<AuthProvider['changePassword']>) {
    return whileBusy(this, 'isChangePasswordLoading', () => this.changePassword(...fields));
  }

  /** A successful sign-in or registration names the player and carries the token for later requests. */
  #keepSession(status: boolean | undefined, info: unknown): void {
    if (status !== true || !isJsonObject(info)) return;
    const registerId = scalar(info.registerId);
    const accessToken = scalar(info.accessToken);
    if (registerId !== undefined) session.write('registerId', registerId);
    if (accessToken !== undefined) session.write('accessToken', accessToken);
  }
}
