/**
 * Every English text the server puts into an answer. The app shows them through its German
 * translation table, so each one must also be a key of seed/translations.de.json.
 */
export const MESSAGES = {
  invalidData: 'The given data was invalid.',
  unauthenticated: 'Unauthenticated.',
  notFound: 'Not Found',
  serverError: 'Server Error',
  invalidJson: 'The request body is not valid JSON.',
  categoryNotFound: 'This category does not exist.',
  productNotFound: 'This product does not exist.',
  menuNotFound: 'This menu does not exist.',
  loginFailed: 'These credentials do not match our records.',
  nameRequired: 'The name field is required.',
  nameTooLong: 'The name may not be greater than 255 characters.',
  emailRequired: 'The email field is required.',
  emailInvalid: 'The email must be a valid email address.',
  emailTaken: 'The email has already been taken.',
  emailUnknown: "We can't find a user with that email address.",
  passwordRequired: 'The password field is required.',
  passwordTooShort: 'The password must be at least 8 characters.',
  passwordMismatch: 'The password confirmation does not match.',
  phoneRequired: 'The phone field is required.',
  phoneInvalid: 'The phone must be a valid phone number.',
  termsRequired: 'The terms must be accepted.',
  platformInvalid: 'The selected platform is invalid.',
  playerIdRequired: 'The player id field is required.',
} as const;
