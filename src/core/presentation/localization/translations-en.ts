// The English texts. One line per plain text, grouped by where it is shown.
// To add a screen's texts: add its group below (camelCase key -> exact text); `Translations` picks the
// keys up by type, so every view and holder can read them as `tr.<key>` at once.
export const plainTextsEn = {
  // Error and success presentation
  somethingWentWrong: 'Something went wrong.',
  googleSignInUnavailable: 'Unfortunately, Google sign in is unavailable at the moment, Please try again later.',
  selectAtLeastOneIssue: 'Please select at least one issue',
  speedTestUnavailable:
    'Unfortunately, Speed test is not available in your country. Try connecting to our VPN and try again.',
  connectionFailed: 'Connection Failed',
  accessDenied: 'Access Denied',
  unauthenticated: 'Unauthenticated',

  // Main shell and home screen
  navHome: 'Home',
  navSettings: 'Settings',
  connecting: 'Connecting',
  retry: 'Retry',
  of: 'of',
  connected: 'Connected',
  notConnected: 'Not Connected',
  connectionFailedTryAgain: 'Connection Failed, Please Try Again',
  yourIp: 'Your IP',
  noIp: '---.---.---',
  servers: 'Servers',
  noServersAvailable: 'No Servers Available',
  protocols: 'Protocols',
  chooseProtocol: 'Choose Protocol',
  disconnectTitle: 'Disconnect',
  disconnectMessage: 'Are you sure you want to disconnect?',
  disconnectYes: 'Yes',
  disconnectNo: 'No',
  changeServer: 'Change Server',
  changeServerMessage: 'Do you want to reconnect with the other server?',
  changeProtocol: 'Change Protocol',
  changeProtocolMessage: 'Do you want to reconnect with the other protocol?',

  // Validators
  otpLength: 'Verification Code should be 6 digits',
  invalidValue: 'Invalid Value',
  newPasswordRequired: 'New Password is required',
  passwordTooShort: 'Password must be 8 characters or longer',
  fieldCantBeEmpty: "The field can't be empty",

  // Shared views and dialogs
  cancel: 'Cancel',
  reconnect: 'Reconnect',
  continueAsGuest: 'Continue as a guest',
  newUpdateAvailable: 'New Update is available',
  updateYourAppMessage: 'Update your app and enjoy new features.',
  updateYourApp: 'Update Your App',
  skipForNow: 'Skip for Now',

  // Reward offer before a free connection
  rewardAdTitle: 'Get a Free VPN Connection!',
  rewardAdMessage: 'Watch a short ad to unlock a free vpn connection.',
  watchAd: 'Watch Ad',
  freeConnection: 'Free Connection',
  or: 'or',
  rewardAdSkip: 'Skip for now',

  // Sign-in loading texts
  signingIn: 'Signing In',
  signingOut: 'Signing Out',
  loadingServersAndLocations: 'Loading servers and locations',

  // Verification form
  verificationHint: 'We send you a 6-digit number. Please check your email and enter the digits below',
  verify: 'Verify',
  didntGetTheCode: "Didn't get the code?",
  resendIn: ' Resend In ',
  resend: '  Resend',

  // Sign-in choice, sign-in and sign-up screens
  signInWithGoogle: 'Sign in with Google',
  signInWithEmail: 'Sign in with Email',
  dontHaveAnAccount: "Don't have an account? ",
  signUp: 'Sign Up',
  signIn: 'Sign In',
  email: 'Email',
  enterYourEmail: 'Enter your Email',
  password: 'Password',
  enterYourPassword: 'Enter your Password',
  confirmPassword: 'Confirm Password',
  reEnterYourPassword: 'Re-enter your Password',
  forgotPasswordQuestion: 'Forgot Password?',
  pleaseEnterValidEmail: 'Please enter a valid email',
  emailIsRequired: 'Email is required',
  passwordIsRequired: 'Password is required',
  passwordsDontMatch: "Passwords don't match",
  passwordConfirmationIsRequired: 'Password confirmation is required',

  // Verification screen
  verification: 'Verification',
  verificationCodeIsInvalid: 'Verification code is invalid',
  verificationCodeSent: 'A verification code has been sent to your email',

  // Password reset wizard
  forgotPassword: 'Forgot Password',
  forgotPasswordHint: 'Enter your email so that we send you a code to reset your password',
  sendCode: 'Send Code',
  resetPassword: 'Reset Password',
  enterYourNewPassword: 'Enter your new password',
  passwordResetSuccessfully: 'Password has been reset successfully',

  // Profile screen
  profile: 'Profile',
  profileId: 'ID',
  accountType: 'Account Type',
  premium: 'Premium',
  guest: 'Guest',
  // Settings menu
  version: 'V ',
  changePassword: 'Change Password',
  advanced: 'Advanced',
  termsOfService: 'Terms of Service',
  privacyPolicy: 'Privacy Policy',
  shareWithFriends: 'Share with Friends',
  feedback: 'Feedback',
  deleteAccount: 'Delete Account',
  logout: 'Logout',
  stayConnected: 'Stay Connected',
  followUsForUpdates: 'Follow us for updates and tips',
  logoutMessage: 'Are you sure you want to log out? (You will be disconnected if you are connected).',
  yes: 'Yes',
  deleteAccountMessage: 'Sad to see you go. Are you sure you want to delete your account?',
  confirm: 'Confirm',

  // Advanced settings
  customDnsServers: 'Custom DNS Servers',
  addDnsServer: 'Add DNS Server',
  addDnsAddress: 'Add DNS Address',
  editDnsAddress: 'Edit DNS Address',
  add: 'Add',
  edit: 'Edit',
  deleteDnsServer: 'Delete DNS Server',
  deleteDnsServerMessage: 'Are you sure you want to delete this DNS server?',
  splitTunneling: 'Split Tunneling',
  chooseApplications: 'Choose Applications',
  dnsAlreadyExists: 'DNS server address already exists',
  noMoreThanTwoDns: "You can't choose more than two DNS servers",
  couldNotAddDns: 'Could not add new DNS server',
  savedNextConnection: 'Saved! Changes will take effect on the next connection',

  // Application list
  search: 'Search',
  noAppsFound: 'No Apps Found',
  include: 'include',
  exclude: 'exclude',
  done: 'Done',

  // Change password and feedback
  enterNewPassword: 'Enter New Password',
  newPassword: 'New Password',
  enterConfirmPassword: 'Enter Confirm Password',
  feedbackIntro:
    'Please let us know about any issues you\u2019ve faced while using our VPN. Your input will help us improve your experience.',
  slowInternetSpeed: 'Slow internet speed',
  noInternetAfterConnecting: 'No internet after connecting',
  frequentConnectionDrops: 'Frequent connection drops',
  tooManyAds: 'Too many ads',
  appCrashes: 'App crashes or doesn\u2019t work',
  missingFeatures: 'Missing features I need',
  unavailableServerLocation: 'Unavailable server location',
  takesTooLongToConnect: 'Takes too long to connect',
  vpnDisconnectsWithoutWarning: 'VPN disconnects without warning',
  other: 'Other',
  yourFeedback: 'Your Feedback',
  enterYourMessageHere: 'Enter your message here',
  send: 'Send',
  thankYouForYourFeedback: 'Thank you for your feedback',
} as const;
