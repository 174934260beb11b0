// The help chat service: a live chat with the laundry's staff.

export interface HelpChatService {
  // Rejects with the reason when the service cannot start (also when this build has no chat).
  initialise(appKey: string, accessKey: string): Promise<void>;
  enableInAppNotification(): void;
  setVisitorName(name: string): void;
  setVisitorEmail(email: string): void;
  // Pre-fills the first message of a new chat.
  setQuestion(question: string): void;
  // Opens the chat window.
  show(): void;
}
