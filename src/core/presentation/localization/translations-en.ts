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
  // The connect button's name for screen readers: what a tap does.
  connectAction: 'Connect',
  cancelConnectionAction: 'Cancel connection',
  disconnectAction: 'Disconnect',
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

  // Start-up screen and its error dialog
  initializing: 'Initializing',
  checkingUser: 'Checking User',
  tryAgainLater: 'Try again later',
  closeTheApp: 'Close the app',

  // Onboarding
  onboardingNotificationTitle: 'Enhance Your VPN Experience!',
  onboardingNotificationText: 'Allow notifications for real-time security alerts, updates, and personalized tips',
  onboardingVpnTitle: 'Safe and Secured',
  onboardingVpnText: 'We always been committed to protecting your privacy and your data.',
  next: 'Next',
  allowVpn: 'Allow VPN',
  skip: 'Skip',

  // Privacy consent screen and its policy text
  accept: 'Accept',
  policyTitle: 'Privacy Policy:',
  policyNeverLogHeading: 'VELTO does NOT and WILL NEVER log:',
  policyNeverLogText: '\n- IP addresses (source or VPN).\n- Browsing history.\n- Traffic destination or metadata.\n- DNS queries.',
  policyCollectsHeading: 'What VELTO collects and why?',
  policyCollectsText:
    'To keep the service running we keep a small amount of usage data, never tied to what you do online. This is all of it:\n' +
    '- The apps you activated and their versions.\n' +
    '- The dates you connected (the day only, never the time).\n' +
    '- The server location you chose.\n' +
    '- The total amount of data you moved each day, in MB.',
  policyWhyHeading: 'Why does VELTO need to collect any information at all?',
  policyWhyText:
    'Only for three things:\n' +
    '- To find and fix problems in our apps.\n' +
    '- To give you support, including advice that depends on the country you connect from.\n' +
    '- To spot and repair network problems on our servers.',
  policyNeverCollectHeading: 'What VELTO does not and will never collect',
  policyNeverCollectText:
    'Activity logs: we do not record the sites you visit, the apps you use through the tunnel, what you download or what you search for.\n' +
    'Connection logs: we do not record when you connect or disconnect, how long a session lasts, your own IP address or the VPN address you were given.',
  policyTakesSeriouslyHeading: 'VELTO takes your privacy seriously',
  policyTakesSeriouslyText:
    'We do not keep logs of your activity, so there is nothing about it that we could hand over, sell or lose. Our servers are set up so that such records are never written, and that is why you can rely on this promise.',
  policyPersonalInfoHeading: 'Gathering of Personally Identifying Information',
  policyPersonalInfoText:
    'Some visitors of our web site choose to share personal details with us, for example a user name and an e-mail address when they sign up for our blog. We ask only for what is needed for that purpose, and you may always decline to give it.',
  policySecurityHeading: 'Security',
  policySecurityText:
    'We protect the little data we hold with care, but no way of sending or storing data over the internet is completely secure, and we cannot promise perfect security.',
  policyAdvertisementsHeading: 'Advertisements',
  policyAdvertisementsText:
    'Some links on our pages are affiliate links: when you buy through one we may earn a commission. This never changes the price you pay.',
  policyChangesHeading: 'Privacy Policy Changes',
  policyChangesText:
    'We may change this policy from time to time. Please look at it now and then: by going on using the app after a change you accept the changed policy.',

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
