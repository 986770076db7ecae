import "./chat_screen.css";
import type { ReactElement, ReactNode } from "react";
import { Virtualizer } from "virtua";
import { ApiClient } from "../core/api_client";
import { cutText, trimText } from "../core/text";
import { Announcement } from "../toolkit/announcer";
import type { BuildContext } from "../toolkit/context";
import { Icon } from "../toolkit/icons";
import { CircularProgress, IconButton, OutlinedTextField } from "../toolkit/material";
import { ScreenState, StatefulScreen } from "../toolkit/screen";
import { easeOut, OnCommit, PostFrameCallbacks, ScrollController } from "../toolkit/scroll";
import { color, textStyle } from "../toolkit/style";
import { ChatMessage } from "./chat_message";
import { offlineReply } from "./offline_replies";
import { replyText } from "./reply_text";

const GREETING =
  "Hello! I'm the Sarvo AI Assistant. I can help you with device detection, recovery procedures, and tablet management. How can I help you today?";

/** Padding of the message list on every side, in CSS pixels. */
const LIST_INSET = 16;

/** The assistant chat: a conversation with the backend's assistant that lives as long as the tab. */
export class ChatScreen extends StatefulScreen {
  override createState(): _ChatScreenState {
    return new _ChatScreenState();
  }
}

class _ChatScreenState extends ScreenState {
  private readonly _apiClient = new ApiClient();
  /** The input field's text; the field is drawn from it and only the send flow clears it. */
  private readonly _messageController = { text: "" };
  private readonly _scrollController = new ScrollController();
  /** The conversation, oldest first; messages are only ever appended. */
  private readonly _messages: ChatMessage[] = [];
  /** The requests of this screen in flight. */
  private _requestsInFlight = 0;
  private readonly _postFrameCallbacks = new PostFrameCallbacks();

  /** The busy flag: true while any request of this screen is in flight. */
  private get _isLoading(): boolean {
    return this._requestsInFlight > 0;
  }

  override initState(): void {
    this._messages.push(new ChatMessage(GREETING, false));
  }

  override dispose(): void {
    // Closing the client aborts the requests in flight; their outcomes are then dropped.
    this._apiClient.dispose();
    this._scrollController.dispose();
    this._postFrameCallbacks.dispose();
  }

  /**
   * Sends the trimmed input and appends the answer once it arrives: the backend's reply text, or
   * the offline reply when the request fails in any way. Input of only white space is left as it
   * is. Several sends may be in flight; each answer is appended as its outcome arrives.
   */
  private async _sendMessage(): Promise<void> {
    const text = trimText(this._messageController.text);
    if (text === "") return;
    this.setState(() => {
      this._messages.push(new ChatMessage(text, true));
      this._requestsInFlight++;
      this._messageController.text = "";
    });
    this._scrollToBottom();

    let answer: string;
    try {
      answer = replyText(await this._apiClient.sendChatMessage(text));
    } catch {
      answer = this._generateFallbackResponse(text);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._messages.push(new ChatMessage(answer, false));
      this._requestsInFlight--;
    });
    this._scrollToBottom();
  }

  /** After the next frame, animates the list to its end (no move while the content fits). */
  private _scrollToBottom(): void {
    this._postFrameCallbacks.add(() => {
      if (this._scrollController.hasClients) this._scrollController.animateToEnd(300, easeOut);
    });
  }

  private _generateFallbackResponse(message: string): string {
    return offlineReply(message);
  }

  private readonly _onChanged = (text: string): void => {
    this.setState(() => {
      this._messageController.text = text;
    });
  };

  private readonly _onSend = (): void => {
    void this._sendMessage();
  };

  override build(context: BuildContext): ReactNode {
    const { insets } = context.window;
    return (
      <div className="sarvo-screen sarvo-chat">
        <div
          ref={this._scrollController.attach}
          className="sarvo-chat-list"
          role="log"
          aria-label="Conversation"
          // Answers are read out through the announcer; the rows that scrolling builds and
          // drops again must not be read as new.
          aria-live="off"
          style={{ padding: LIST_INSET }}
        >
          <Virtualizer data={this._messages} startMargin={LIST_INSET}>
            {(message: ChatMessage) => this._buildMessageBubble(message, context)}
          </Virtualizer>
        </div>
        {this._isLoading ? (
          <div className="sarvo-chat-thinking" role="status">
            <CircularProgress size={16} strokeWidth={2} color={color("primary")} />
            <span className={textStyle("bodySmall")}>Sarvo AI is thinking...</span>
          </div>
        ) : null}
        <div
          className="sarvo-chat-input-bar"
          style={{ paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right }}
        >
          <OutlinedTextField
            className="sarvo-chat-field"
            aria-label="Message"
            placeholder="Type a message..."
            value={this._messageController.text}
            onChange={this._onChanged}
            enterKeyHint="send"
            onSubmit={this._onSend}
          />
          <IconButton
            filled
            label="Send"
            onClick={this._isLoading ? undefined : this._onSend}
            focusableWhenDisabled
          >
            <Icon name="send" />
          </IconButton>
        </div>
        {this._buildAnswerAnnouncement()}
        <OnCommit callback={this._postFrameCallbacks.committed} />
      </div>
    );
  }

  /** Has the newest answer read out once, while it is the last message; the greeting is not. */
  private _buildAnswerAnnouncement(): ReactNode {
    const index = this._messages.length - 1;
    const last = this._messages[index];
    if (index === 0 || last === undefined || last.isUser) return null;
    return <Announcement key={index} text={`Sarvo AI: ${cutText(last.text)}`} />;
  }

  /** One row: the bubble on the sender's side, at most 75% of the window wide, and its label. */
  private _buildMessageBubble(message: ChatMessage, context: BuildContext): ReactElement {
    const sender = message.isUser ? "user" : "assistant";
    return (
      <div className={`sarvo-chat-row sarvo-chat-row-${sender}`}>
        <div
          className={`sarvo-chat-bubble ${textStyle("bodyMedium")}`}
          style={{ maxWidth: context.window.width * 0.75 }}
        >
          {/* Isolated, so that the direction of an answer's text stays inside the bubble. */}
          <bdi>{cutText(message.text)}</bdi>
        </div>
        <span className={`sarvo-chat-label ${textStyle("labelSmall")}`}>
          {message.isUser ? "You" : "Sarvo AI"}
        </span>
      </div>
    );
  }
}
