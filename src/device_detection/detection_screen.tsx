import type { ReactNode } from "react";
import { ScreenState, StatefulScreen } from "../toolkit/screen";

export class DetectionScreen extends StatefulScreen {
  override createState(): _DetectionScreenState {
    return new _DetectionScreenState();
  }
}

class _DetectionScreenState extends ScreenState {
  override build(): ReactNode {
    return <div className="sarvo-screen" />;
  }
}
