// The app's faces where they are not built in: phones embed them, the web loads them.
export declare function loadFonts(): Promise<void>;
