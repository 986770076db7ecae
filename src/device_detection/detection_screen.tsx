import "./detection_screen.css";
import type { ReactNode } from "react";
import { Virtualizer } from "virtua";
import { ApiClient } from "../core/api_client";
import type { JsonObject } from "../core/json";
import { cutText } from "../core/text";
import { Announcement } from "../toolkit/announcer";
import type { BuildContext } from "../toolkit/context";
import { afterNextPaint } from "../toolkit/frame";
import { Icon } from "../toolkit/icons";
import { CircularProgress, Fab } from "../toolkit/material";
import { PullToRefresh } from "../toolkit/pull_to_refresh";
import { ScreenState, StatefulScreen } from "../toolkit/screen";
import { color, colorWithOpacity, textStyle } from "../toolkit/style";
import { DeviceCard } from "./device_card";
import { DeviceSheet } from "./device_sheet";

/** Space above the first card, which the list's virtualiser must know of. */
const LIST_TOP_PADDING = 16;

/** The device detection tab: asks the backend for the attached devices and lists them. */
export class DetectionScreen extends StatefulScreen {
  override createState(): _DetectionScreenState {
    return new _DetectionScreenState();
  }
}

class _DetectionScreenState extends ScreenState {
  private readonly _apiClient = new ApiClient();
  private _devices: readonly JsonObject[] = [];
  private _isLoading = false;
  private _error: string | null = null;
  /** Counts started scans: only the scan started last applies its outcome. */
  private _scanGeneration = 0;

  override initState(): void {
    // The spinner is the first view; the request goes out once that view is painted, so that
    // sending it does not hold up the app's first frame.
    void this._scanDevices(afterNextPaint());
  }

  override dispose(): void {
    this._apiClient.dispose();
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
      if (!this._applies(generation)) return;
      const devices = await this._apiClient.getDevices();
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
          <CircularProgress aria-label="Scanning for devices" />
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

  /** One card per record, built only for the rows in view and a few around them. */
  private _buildDeviceList(context: BuildContext): ReactNode {
    return (
      <>
        <div style={{ height: LIST_TOP_PADDING }} />
        <Virtualizer data={this._devices} startMargin={LIST_TOP_PADDING}>
          {(record: JsonObject) => (
            <div className="sarvo-device-row">
              <DeviceCard record={record} onTap={() => this._showDeviceDetail(record, context)} />
            </div>
          )}
        </Virtualizer>
        <div className="sarvo-detection-list-end" />
      </>
    );
  }

  /** Opens the detail sheet for one record over the page and returns at once. */
  private _showDeviceDetail(record: JsonObject, context: BuildContext): void {
    context.showModalBottomSheet((close) => <DeviceSheet record={record} close={close} />);
  }
}
