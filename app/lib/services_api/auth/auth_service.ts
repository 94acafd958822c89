/*
 * Turns account operations into calls on the shared `ApiService` client, with paths that are
 * appended to its base address. The client rejects with an `ApiError` or `ApiFormErrors` before
 * any reading starts, so a `JsonReadError` from here means a 2xx answer of the wrong shape.
 * Operations that return a user pass the answer through `readUserAnswer`, which expects the user
 * under "data". The client reads the token from storage for each request; nothing here writes or
 * clears it, so signing in or out leaves the stored token as it was.
 */
import { ApiService } from '../api/api_service';
import {
  ForgotPasswordVerificationCodeResponse,
  readUserAnswer,
  type ChangePasswordParams,
  type ForgotPasswordParams,
  type ForgotPasswordVerificationCodeParams,
  type LoginParams,
  type RegisterUserParams,
  type ResetPasswordParams,
  type SendConfirmationEmailParams,
  type SendConfirmationSMSParams,
  type UpdateAvatarParams,
  type UpdateProfileParams,
  type User,
  type ValidateEmailParams,
  type ValidateSMSParams,
} from './auth_types';

/** Every request about the account. Operations without a result ignore the answer's body. */
export const AuthService = {
  async login(params: LoginParams): Promise<User> {
    return readUserAnswer(await ApiService.post('/login', params.toJson()));
  },

  async registerUser(params: RegisterUserParams): Promise<User> {
    return readUserAnswer(await ApiService.post('/sign-up', params.toJson()));
  },

  /** The signed-in user as the service holds it now, its texts in the request language. */
  async getUser(): Promise<User> {
    return readUserAnswer(await ApiService.get('/user'));
  },

  // The token must still be in storage when this is called, because the client builds the
  // Authorization header from it.
  async logout(): Promise<void> {
    await ApiService.post('/user/logout');
  },

  async changePassword(params: ChangePasswordParams): Promise<void> {
    await ApiService.post('/user/change-password', params.toJson());
  },

  async sendConfirmationEmail(params: SendConfirmationEmailParams): Promise<void> {
    await ApiService.post('/send-email-token', params.toJson());
  },

  async validateEmail(params: ValidateEmailParams): Promise<void> {
    await ApiService.post('/validate-email', params.toJson());
  },

  async sendConfirmationSMS(params: SendConfirmationSMSParams): Promise<void> {
    await ApiService.post('/send-phone-token', params.toJson());
  },

  async validateSMS(params: ValidateSMSParams): Promise<void> {
    await ApiService.post('/validate-phone', params.toJson());
  },

  async sendForgotPasswordCode(params: ForgotPasswordParams): Promise<void> {
    await ApiService.post('/forgot-password', params.toJson());
  },

  // An answer whose "data" lacks the reset token still resolves, with an empty
  // `resetPasswordToken`; an answer without "data" rejects with `JsonReadError`.
  async validateForgotPasswordVerificationCode(
    params: ForgotPasswordVerificationCodeParams,
  ): Promise<ForgotPasswordVerificationCodeResponse> {
    return ForgotPasswordVerificationCodeResponse.fromJson(
      await ApiService.post('/forgot-password/confirm-verification-code', params.toJson()),
    );
  },

  async resetPassword(params: ResetPasswordParams): Promise<void> {
    await ApiService.post('/reset-password', params.toJson());
  },

  async updateProfile(params: UpdateProfileParams): Promise<User> {
    return readUserAnswer(await ApiService.put('/user/profile/update', params.toJson()));
  },

  async updateAvatar(params: UpdateAvatarParams): Promise<User> {
    return readUserAnswer(await ApiService.put('/user/avatar/update', params.toJson()));
  },

  // Needs the user in the answer: the client turns an empty 2xx body into null, which
  // `readUserAnswer` refuses, so this would reject although the service answered with success.
  async deleteAvatar(): Promise<User> {
    return readUserAnswer(await ApiService.delete('/user/avatar/delete'));
  },

  async deleteAccount(): Promise<void> {
    await ApiService.delete('/user/delete-account');
  },
};
