export const REQUIRED_IN_PRODUCTION: readonly string[];
export function missingProductionSettings(root: string): string[];
export function missingSettingsMessage(missing: readonly string[]): string;
