import type { BuildContext } from "./context";

export type Overlays = Pick<BuildContext, "showModalBottomSheet" | "showSnackBar" | "announce">;

/**
 * Stands in for the overlay hosts until they are in the page: each call made before then is
 * kept, in order, and made on the hosts once they attach.
 */
export class OverlayRelay implements Overlays {
  #hosts: Overlays | undefined;
  #waiting: ((hosts: Overlays) => void)[] = [];

  /** Hands the relay to the hosts; the returned function takes it back. */
  attach(hosts: Overlays): () => void {
    this.#hosts = hosts;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const call of waiting) call(hosts);
    return () => {
      if (this.#hosts === hosts) this.#hosts = undefined;
    };
  }

  #call(call: (hosts: Overlays) => void): void {
    if (this.#hosts === undefined) this.#waiting.push(call);
    else call(this.#hosts);
  }

  readonly showModalBottomSheet: Overlays["showModalBottomSheet"] = (builder) =>
    this.#call((hosts) => hosts.showModalBottomSheet(builder));

  readonly showSnackBar: Overlays["showSnackBar"] = (request) =>
    this.#call((hosts) => hosts.showSnackBar(request));

  readonly announce: Overlays["announce"] = (text) => this.#call((hosts) => hosts.announce(text));
}
