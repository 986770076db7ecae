import { readdirSync, readFileSync, readlinkSync } from "node:fs";

function read<T>(get: () => T, fallback: T): T {
  try {
    return get();
  } catch {
    return fallback;
  }
}

/** Inodes of the TCP sockets listening on `port`, from the kernel's socket tables. */
function listeningInodes(port: number): Set<string> {
  const inodes = new Set<string>();
  for (const table of ["/proc/net/tcp", "/proc/net/tcp6"])
    for (const line of read(() => readFileSync(table, "utf8"), "")
      .split("\n")
      .slice(1)) {
      // Columns: slot, local "ADDRESS:PORT" in hex, remote, state (0A: listening), ..., inode.
      const [, local, , state, , , , , , inode] = line.trim().split(/\s+/);
      const localPort = Number.parseInt(local?.split(":")[1] ?? "", 16);
      if (state === "0A" && localPort === port && inode !== undefined && inode !== "0")
        inodes.add(inode);
    }
  return inodes;
}

/**
 * What listens on TCP `port`, as "process 123 (python3 -m http.server 8000)", when the system
 * tells (Linux's /proc, and only for processes this user may inspect); null otherwise.
 */
export function portOwner(port: number): string | null {
  const inodes = listeningInodes(port);
  if (inodes.size === 0) return null;
  for (const pid of read(() => readdirSync("/proc"), [])) {
    if (!/^\d+$/.test(pid)) continue;
    const owns = read(() => readdirSync(`/proc/${pid}/fd`), []).some((fd) => {
      const target = read(() => readlinkSync(`/proc/${pid}/fd/${fd}`), "");
      return inodes.has(/^socket:\[(\d+)\]$/.exec(target)?.[1] ?? "");
    });
    if (!owns) continue;
    const command = read(() => readFileSync(`/proc/${pid}/cmdline`, "utf8"), "")
      .split("\0")
      .join(" ")
      .trim();
    const shown = command.length > 120 ? `${command.slice(0, 117)}...` : command;
    return shown === "" ? `process ${pid}` : `process ${pid} (${shown})`;
  }
  return null;
}
