/** A secret that never leaves this device or browser profile: copied files alone cannot be opened elsewhere. */
export interface DeviceSecret {
  /** HMAC-SHA256(deviceSecret, data): the secret itself is never handed out. Makes the secret on first use. */
  mix(data: Uint8Array): Promise<Uint8Array>;
}
