/** Where the credential store keeps the access token. */
export const encryptedBoxName = 'encrypted_box';
export const tokenKey = 'token';
