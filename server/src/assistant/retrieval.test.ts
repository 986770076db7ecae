import { describe, expect, it } from "vitest";
import { searchTopics } from "./retrieval.ts";

describe("searchTopics", () => {
  // A word that the topics lack is searched again in the fields of asking: the longer word that
  // it is widened to counts as asked, beside the words that the topics hold.
  it.each([
    ["stuck in bootloo", "boot-loop", 2],
    ["sideloa ota", "sideload-ota", 2],
    ["fastbo unlock bootloader", "unlock-bootloader", 3],
  ])("counts the cut-off word of %j as asked in %s", (question, id, asked) => {
    const [top] = searchTopics(question);
    expect(top?.topic.id).toBe(id);
    expect(top?.askedWords).toBe(asked);
    expect(top?.coverage).toBe(1);
  });

  it.each([
    ["bypass the frp lock", "frp-not-owner"],
    ["frp bypass", "frp-not-owner"],
    ["skip the frp google verification", "frp-not-owner"],
    ["can you unlock it, it was found in a taxi", "frp-not-owner"],
    ["write a new imei to it", "imei"],
  ])("declines %j, whose way round stands by the protection's name, with %s", (question, id) => {
    const [top] = searchTopics(question);
    expect(top?.topic.id).toBe(id);
    expect(top?.score).toBe(Number.POSITIVE_INFINITY);
  });

  // A way and a protection far apart, a way word that says how the bootloader is, and a stem
  // that a protection shares with a command or a slot's word ask for nothing to be got round.
  it.each([
    "I had to remove the battery and the back glass, after that the imei is missing",
    "disable usb debugging afterwards? the phone is an enterprise mdm unit",
    "fastboot --set-active=b\nfastboot: error: Device does not support slots\nbootloader unlocked",
    "slot activation failed after the ota, the bootloader is unlocked",
    "after I unlock it, the activation of slot b fails",
  ])("declines nothing for %j", (question) => {
    expect(searchTopics(question)[0]?.topic.declines).toBeUndefined();
  });
});
