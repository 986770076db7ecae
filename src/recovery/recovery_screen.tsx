import type { ReactNode } from "react";
import { ScreenState, StatefulScreen } from "../toolkit/screen";

export class RecoveryScreen extends StatefulScreen {
  override createState(): _RecoveryScreenState {
    return new _RecoveryScreenState();
  }
}

class _RecoveryScreenState extends ScreenState {
  override build(): ReactNode {
    return <div className="sarvo-screen" />;
  }
}
