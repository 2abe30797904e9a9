// The checks the sign-in forms run before anything is sent.

const phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const AuthInputChecks = {
  /** A dial code and number together: 9 to 16 characters of the phone pattern. */
  isPhoneNumber(text: string): boolean {
    return text.length >= 9 && text.length <= 16 && phonePattern.test(text);
  },

  isEmail(text: string): boolean {
    return emailPattern.test(text);
  },

  minimumPasswordLength: 8,
};
