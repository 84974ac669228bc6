import { ApiLinks } from '@/config/apiLinks';
import { asJsonObject, isJsonObject, parseJson, type JsonObject } from '@/models/decode';
import { UserModel } from '@/models/userModel';
import type { PickedFile } from '@/platform/picker/types';
import { BoxService } from '@/services/boxService';
import { failureName } from '@/services/errors';
import { request, type MultipartBody } from '@/services/http';
import { showGreenAlert, showRedAlert } from '@/utils/toasts';

/** A body key to look for and the label its first message is shown after. */
type FieldLabel = readonly [key: string, label: string];

const loginFields: readonly FieldLabel[] = [
  ['email', 'Email Error: '],
  ['password', 'Password Error: '],
  ['non_field_errors', ''],
];

const registrationFields: readonly FieldLabel[] = [
  ['email', 'Email Error: '],
  ['password1', 'Password Error: '],
  ['password2', 'Password Error: '],
  ['non_field_errors', ''],
  // Names over the service's length limit are refused under their own keys.
  ['first_name', 'First Name Error: '],
  ['last_name', 'Last Name Error: '],
];

const profileFields: readonly FieldLabel[] = [
  ['first_name', 'First Name Error: '],
  ['last_name', 'Last Name Error: '],
  ['email', 'Email Error: '],
  ['profile_picture', 'Profile Picture Error: '],
];

/**
 * Account requests. Each shows its own toasts and keeps the app data record in step with the account;
 * a transport failure reaches the caller (except in updateProfile, which reports every failure itself).
 */
export const AuthService = {
  async login(email: string, password: string): Promise<boolean> {
    const res = await request({ method: 'POST', url: ApiLinks.login, json: { email, password } });
    const body = asJsonObject(res.json());
    if (res.status === 400) {
      showFirstFieldMessage(body, loginFields);
      return false;
    }
    const key = body['key'];
    // A missing, empty or non-text key is no sign-in: storing it would show the home shell with no account.
    if (res.status === 200 && typeof key === 'string' && key !== '') {
      await BoxService.storeAppData(BoxService.newAppData({ apiKey: key }));
      showGreenAlert('Logged in successfully!');
      return true;
    }
    // A 200 without a usable key would otherwise end in silence.
    if (res.status === 200) showRedAlert('Something went wrong!');
    return false;
  },

  async register(firstName: string, lastName: string, email: string, password: string): Promise<boolean> {
    const res = await request({
      method: 'POST',
      url: ApiLinks.registration,
      json: { email, password1: password, password2: password, first_name: firstName, last_name: lastName },
    });
    if (res.status === 400) {
      showFirstFieldMessage(asJsonObject(res.json()), registrationFields);
      return false;
    }
    if (res.status === 201 || res.status === 204) {
      showGreenAlert('Registration Successful!');
      return true;
    }
    return false;
  },

  async logOut(token: string): Promise<void> {
    const res = await request({ method: 'POST', url: ApiLinks.logout, token });
    if (res.status === 200) showGreenAlert('Successfully logged out');
    await BoxService.deleteAppData();
  },

  async forgetPassword(email: string): Promise<boolean> {
    const res = await request({ method: 'POST', url: ApiLinks.passwordReset, json: { email } });
    if (res.status === 200) return true;
    const body = objectOrNull(res.text);
    if (body === null) {
      showRedAlert(res.reason);
    } else if (!('detail' in body)) {
      showRedAlert('something went wrong');
    } else {
      const detail = body['detail'];
      showRedAlert(typeof detail === 'string' ? detail : res.reason);
    }
    return false;
  },

  async changePassword(token: string, newPassword: string): Promise<boolean> {
    const res = await request({
      method: 'POST',
      url: ApiLinks.changePassword,
      token,
      json: { new_password1: newPassword, new_password2: newPassword },
    });
    if (res.status === 200) {
      showGreenAlert('Password has been updated');
      return true;
    }
    showRedAlert(res.reason);
    return false;
  },

  /** Sends only what is given; null or undefined leaves a field out. */
  async updateProfile(
    token: string,
    firstName?: string | null,
    lastName?: string | null,
    email?: string | null,
    picture?: PickedFile | null,
  ): Promise<UserModel | null> {
    try {
      const form: MultipartBody = { fields: [], files: [] };
      const given: [string, string | null | undefined][] = [
        ['first_name', firstName],
        ['last_name', lastName],
        ['email', email],
      ];
      for (const [name, value] of given) {
        if (value !== null && value !== undefined) form.fields.push([name, value]);
      }
      if (picture) form.files.push(['profile_picture', picture]);

      const res = await request({ method: 'PATCH', url: ApiLinks.user, token, form });
      if (res.status === 200) {
        const user = UserModel.fromJson(res.text);
        showGreenAlert('Profile updated successfully');
        return user;
      }
      const body = asJsonObject(res.json());
      if (!showFirstFieldMessage(body, profileFields)) {
        const detail = body['detail'];
        showRedAlert(typeof detail === 'string' ? detail : res.reason);
      }
      return null;
    } catch (e) {
      showRedAlert(failureName(e));
      return null;
    }
  },

  async deleteAccount(token: string, password: string): Promise<boolean> {
    const res = await request({ method: 'DELETE', url: ApiLinks.deleteAccount, token, json: { password } });
    if (res.status === 200) {
      await BoxService.deleteAppData();
      showGreenAlert('Account deleted successfully');
      return true;
    }
    const body = objectOrNull(res.text);
    const error = body === null ? undefined : 'error' in body ? body['error'] : res.reason;
    showRedAlert(typeof error === 'string' ? error : 'Server Error');
    return false;
  },
};

/**
 * Shows the first message of the first listed key that carries one, after its label.
 * Returns whether anything was shown.
 */
function showFirstFieldMessage(body: JsonObject, fields: readonly FieldLabel[]): boolean {
  for (const [key, label] of fields) {
    const message = firstMessage(body[key]);
    if (message !== null) {
      showRedAlert(label + message);
      return true;
    }
  }
  return false;
}

// Field errors come as lists of texts; a lone text is taken as it stands. Anything else carries no message.
function firstMessage(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return null;
}

function objectOrNull(text: string): JsonObject | null {
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}
