/** One message of the conversation: its text as shown and who wrote it. Immutable. */
export class ChatMessage {
  constructor(
    /** The text as shown; it may be empty or hold line breaks. */
    readonly text: string,
    /** True for the user's own message, false for every message of the assistant. */
    readonly isUser: boolean,
  ) {}
}
