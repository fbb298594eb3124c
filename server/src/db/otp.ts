import type { Db } from './index';

/** One code sent per phone: when it was sent, until when it is valid, and whether it was used. */
export interface OtpCodeRow {
  phone: string;
  sent_at: string;
  expires_at: string;
  used: number;
}

/** Records a code sent to the phone, replacing the one sent before (which can no longer be used). */
export function recordOtpSent(db: Db, phone: string, sentAt: Date, expiresAt: Date): void {
  db.prepare(
    `INSERT INTO otp_codes (phone, sent_at, expires_at, used) VALUES (?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET sent_at = excluded.sent_at, expires_at = excluded.expires_at, used = 0`,
  ).run(phone, sentAt.toISOString(), expiresAt.toISOString());
}

export function findOtp(db: Db, phone: string): OtpCodeRow | undefined {
  return db.prepare('SELECT * FROM otp_codes WHERE phone = ?').get(phone) as OtpCodeRow | undefined;
}

export function markOtpUsed(db: Db, phone: string): void {
  db.prepare('UPDATE otp_codes SET used = 1 WHERE phone = ?').run(phone);
}
