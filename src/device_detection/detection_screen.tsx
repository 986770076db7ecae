import "./detection_screen.css";
import { lazy, Suspense, type ReactNode } from "react";
import type { ApiClient } from "../core/api_client";
import type { JsonObject } from "../core/json";
import { cutText } from "../core/text";
import { Announcement } from "../toolkit/announcer";
import type { BuildContext } from "../toolkit/context";
import { Fab } from "../toolkit/fab";
import { afterNextPaint, afterPaintWhenIdle } from "../toolkit/frame";
import { Icon } from "../toolkit/icons";
import { Spinner } from "../toolkit/progress";
import { PullToRefresh } from "../toolkit/pull_to_refresh";
import { ScreenState, StatefulScreen } from "../toolkit/screen";
import { color, colorWithOpacity, textStyle } from "../toolkit/style";

// The first frame shows the spinner alone: the client's code runs for the first request, once
// that frame is painted, and the list's and the sheet's load while that request is out, when the
// page is idle (or at once, should the list be drawn before).
const loadApiClient = () => import("../core/api_client");
const loadDeviceList = () => import("./device_list");
const DeviceList = lazy(async () => ({ default: (await loadDeviceList()).DeviceList }));
const DeviceSheet = lazy(async () => ({ default: (await loadDeviceList()).DeviceSheet }));

/** The device detection tab: asks the backend for the attached devices and lists them. */
export class DetectionScreen extends StatefulScreen {
  override createState(): _DetectionScreenState {
    return new _DetectionScreenState();
  }
}

class _DetectionScreenState extends ScreenState {
  /** Made for the first request, once its code is there; none is made after `dispose`. */
  private _apiClient: ApiClient | null = null;
  private _devices: readonly JsonObject[] = [];
  private _isLoading = false;
  private _error: string | null = null;
  /** Counts started scans: only the scan started last applies its outcome. */
  private _scanGeneration = 0;

  override initState(): void {
    // The spinner is the first view; the request goes out once that view is painted, so that
    // sending it does not hold up the app's first frame. The page fetches the client's code
    // from its start (a module preload), so that only running it is left for then.
    void this._scanDevices(afterNextPaint());
  }

  override dispose(): void {
    this._apiClient?.dispose();
  }

  /**
   * Runs one scan and completes once its outcome is applied or dropped; it never fails. When
   * scans overlap, the outcomes of all but the last-started one are dropped, so the spinner
   * stays until that one ends and its outcome alone decides what shows. The request waits for
   * `ready` where one is given; the spinner shows at once.
   */
  private async _scanDevices(ready?: Promise<void>): Promise<void> {
    this._scanGeneration += 1;
    const generation = this._scanGeneration;
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
    });
    try {
      await ready;
      const { ApiClient } = await loadApiClient();
      if (!this._applies(generation)) return;
      this._apiClient ??= new ApiClient();
      const request = this._apiClient.getDevices();
      // A failed load is met again, and shown, when the list is drawn.
      afterPaintWhenIdle()
        .then(loadDeviceList)
        .catch(() => undefined);
      const devices = await request;
      if (!this._applies(generation)) return;
      this.setState(() => {
        this._devices = devices;
        this._isLoading = false;
      });
    } catch (error) {
      if (!this._applies(generation)) return;
      this.setState(() => {
        this._isLoading = false;
        this._devices = [];
        this._error = String(error);
      });
    }
  }

  /** Whether the scan of this generation may still apply its outcome. */
  private _applies(generation: number): boolean {
    return this.mounted && generation === this._scanGeneration;
  }

  private readonly _refresh = (): Promise<void> => this._scanDevices();

  override build(context: BuildContext): ReactNode {
    let body: ReactNode;
    let scrolls = true;
    if (this._isLoading) {
      scrolls = false;
      body = (
        <div className="sarvo-detection-centre">
          <Spinner aria-label="Scanning for devices" />
        </div>
      );
    } else if (this._error !== null) {
      body = (
        <>
          <div style={{ height: context.window.height * 0.3 }} />
          {this._buildEmptyState()}
        </>
      );
    } else if (this._devices.length === 0) {
      scrolls = false;
      body = <div className="sarvo-detection-centre">{this._buildEmptyState()}</div>;
    } else {
      body = this._buildDeviceList(context);
    }
    const outcome = this._isLoading ? null : this._outcomeText();
    return (
      <div className="sarvo-screen sarvo-detection">
        <PullToRefresh onRefresh={this._refresh} scrolls={scrolls}>
          {body}
        </PullToRefresh>
        <Fab
          className="sarvo-detection-fab"
          icon={<Icon name="refresh" />}
          label="Refresh"
          onClick={() => void this._scanDevices()}
        />
        {outcome === null ? null : <Announcement key={this._scanGeneration} text={outcome} />}
      </div>
    );
  }

  /** What a finished scan reports to assistive technology: the count, or the empty view's words. */
  private _outcomeText(): string {
    if (this._error !== null) return `Backend unavailable: ${cutText(this._error)}`;
    const count = this._devices.length;
    if (count === 0) return "No Devices Detected";
    return count === 1 ? "1 device found" : `${count} devices found`;
  }

  /** The empty view, with the failure's line when the last scan failed. */
  private _buildEmptyState(): ReactNode {
    return (
      <div className="sarvo-detection-empty">
        <Icon name="usb_outlined" size={80} color={colorWithOpacity("primary", 0.5)} />
        <h2 className={`sarvo-detection-empty-title ${textStyle("headlineSmall")}`}>
          No Devices Detected
        </h2>
        <div
          className={`sarvo-detection-hint ${textStyle("bodyMedium")}`}
          style={{ color: color("onSurfaceVariant") }}
        >
          {"Connect a device via USB or start an emulator.\nEnsure ADB debugging is enabled."}
        </div>
        {this._error === null ? null : (
          <div
            className={`sarvo-detection-error ${textStyle("bodySmall")}`}
            style={{ color: color("error") }}
          >
            Backend unavailable: <bdi>{cutText(this._error)}</bdi>
          </div>
        )}
      </div>
    );
  }

  /** The device list; until its code is there, the spinner stays in its place. */
  private _buildDeviceList(context: BuildContext): ReactNode {
    return (
      <Suspense
        fallback={
          <div className="sarvo-detection-centre">
            <Spinner />
          </div>
        }
      >
        <DeviceList
          devices={this._devices}
          onOpen={(record) => this._showDeviceDetail(record, context)}
        />
      </Suspense>
    );
  }

  /** Opens the detail sheet for one record over the page and returns at once. */
  private _showDeviceDetail(record: JsonObject, context: BuildContext): void {
    context.showModalBottomSheet((close) => <DeviceSheet record={record} close={close} />);
  }
}
