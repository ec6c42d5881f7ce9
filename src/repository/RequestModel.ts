// Builders of the request maps the account screens send to the repository.
export type RequestMap = Record<string, unknown>;

/**
 * The keys are the names the repository's request readers look up, so a renamed key raises no
 * error here: a text read through `field` would simply arrive as "".
 */
export const RequestModel = {
  loginRequestModel(email: string, password: string): RequestMap {
    return { email, password };
  },

  requestOtpRequestModel(email: string): RequestMap {
    return { email };
  },

  verifyOtpRequestModel(email: string, otp: string): RequestMap {
    return { email, otp };
  },

  // The camelCase parameters become the snake_case keys that the repository's `changePassword`
  // reads.
  changePasswordRequestModel(currentPassword: string, newPassword: string, confirmation: string): RequestMap {
    return {
      current_password: currentPassword,
      new_password: newPassword,
      new_password_confirmation: confirmation,
    };
  },
};
