/**
 * Message delivery. The service hands each one-time code to a `MessageSender`; a real deployment
 * would plug in a WhatsApp gateway. The demo sender keeps the messages in an outbox, which is the
 * demo's delivery channel: printed on the terminal in demo mode and readable in-process
 * (`getOutbox(app)` in app.ts) or at `GET /dev/outbox` from loopback in demo mode.
 */

export type OtpPurpose = 'phone_verification' | 'password_reset';

export interface OutgoingMessage {
  /** the recipient's telephone number: 9 digits, without the +237 prefix */
  phone: string;
  purpose: OtpPurpose;
  code: string;
  text: string;
}

export interface MessageSender {
  send(message: OutgoingMessage): void | Promise<void>;
}

export interface OutboxEntry extends OutgoingMessage {
  id: number;
  channel: 'whatsapp';
  sent_at: string;
}

/** Keeps the newest `size` messages; ids keep counting up, so a reader can ask for what is new. */
export class DemoOutbox implements MessageSender {
  private readonly entries: OutboxEntry[] = [];
  private lastId = 0;

  constructor(
    private readonly clock: () => number = Date.now,
    /** where to print each message (the terminal in demo mode); nothing when absent */
    private readonly print?: (line: string) => void,
    private readonly size = 300,
  ) {}

  send(message: OutgoingMessage): void {
    const entry: OutboxEntry = {
      id: ++this.lastId,
      channel: 'whatsapp',
      sent_at: new Date(this.clock()).toISOString(),
      ...message,
    };
    this.entries.push(entry);
    if (this.entries.length > this.size) this.entries.splice(0, this.entries.length - this.size);
    this.print?.(`[outbox] WhatsApp to +237 ${entry.phone} (${entry.purpose}): ${entry.text}`);
  }

  /** The messages kept, oldest first. */
  list(): OutboxEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  /** The code of the newest message to `phone` (for `purpose`, when given). */
  latestCode(phone: string, purpose?: OtpPurpose): string | undefined {
    return this.entries.findLast((e) => e.phone === phone && (!purpose || e.purpose === purpose))?.code;
  }
}

export function messageText(purpose: OtpPurpose, code: string, ttlMinutes: number): string {
  const what = purpose === 'password_reset' ? 'password reset code' : 'verification code';
  return `Zentil SMS: your ${what} is ${code}. It expires in ${ttlMinutes} minutes. Do not share it.`;
}
