import type { ReactNode } from "react";
import { ScreenState, StatefulScreen } from "../toolkit/screen";

export class ChatScreen extends StatefulScreen {
  override createState(): _ChatScreenState {
    return new _ChatScreenState();
  }
}

class _ChatScreenState extends ScreenState {
  override build(): ReactNode {
    return <div className="sarvo-screen" />;
  }
}
