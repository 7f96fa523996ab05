// The fixed texts of the object storage service's request signature (its fourth version): wire names
// that both the app's upload client and the gateway's upload stand-in must speak exactly.

export const OBJECT_STORAGE_SIGNING = {
  algorithm: 'OSS4-HMAC-SHA256',
  keyPrefix: 'aliyun_v4',
  terminator: 'aliyun_v4_request',
  service: 'oss',
  headerPrefix: 'x-oss-',
  dateHeader: 'x-oss-date',
  contentHashHeader: 'x-oss-content-sha256',
  securityTokenHeader: 'x-oss-security-token',
  unsignedPayload: 'UNSIGNED-PAYLOAD',
} as const;
