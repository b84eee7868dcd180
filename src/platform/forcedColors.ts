/** The phones have no forced colours of this kind: their contrast settings leave the drawn colours alone. */
export function installForcedColorRules(): void {}
