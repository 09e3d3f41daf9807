// The mobile-number test of the sign-in and binding forms (a mainland number of 11 digits), and
// the field rules both forms apply whenever a field changes or loses focus.
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value);
}

export const phoneCodeRules = {
  phone: [
    { required: true, message: '请输入手机号' },
    { validator: isMobileNumber, message: '手机号码不正确' },
  ],
  code: [{ required: true, message: '请输入验证码' }],
};
