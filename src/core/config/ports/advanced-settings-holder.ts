/**
 * The advanced-settings holder's row: sign-out and account deletion reset it so it is created anew
 * on next use. The settings wiring registers the holder under it.
 */
export abstract class AdvancedSettingsCubitToken {}
