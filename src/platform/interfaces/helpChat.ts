// The help chat service: a live chat with the laundry's staff.

export interface HelpChatService {
  // False where this build has no chat at all (the web): the app says where to find it instead.
  readonly offeredHere: boolean;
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
