import type { ReactNode } from "react";
import { ScreenState, StatefulScreen } from "../toolkit/screen";

export class AuthScreen extends StatefulScreen {
  override createState(): _AuthScreenState {
    return new _AuthScreenState();
  }
}

class _AuthScreenState extends ScreenState {
  override build(): ReactNode {
    return <div className="sarvo-screen" />;
  }
}
