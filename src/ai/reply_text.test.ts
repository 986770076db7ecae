import { describe, expect, it } from "vitest";
import { JsonNumber, type JsonValue } from "../core/json";
import { replyText } from "./reply_text";

const reply = (members: Record<string, JsonValue>) => new Map(Object.entries(members));

describe("replyText", () => {
  it.each<[string, Record<string, JsonValue>, string]>([
    ["a text response", { response: "Hi there", message: "ignored" }, "Hi there"],
    ["an empty response, message not looked at", { response: "", message: "ignored" }, ""],
    [
      "null response passes on to message",
      { response: null, message: "From message" },
      "From message",
    ],
    ["missing response passes on to message", { message: "From message" }, "From message"],
    ["a whole number as its digits", { response: new JsonNumber("42") }, "42"],
    ["a number as it was sent", { response: new JsonNumber("1.50e3") }, "1.50e3"],
    ["a boolean", { response: false }, "false"],
    ["a list as compact JSON", { response: ["a", new JsonNumber("1")] }, '["a",1]'],
    ["an object, keys in order", { response: reply({ z: "1", a: null }) }, '{"z":"1","a":null}'],
    ["a number message", { message: new JsonNumber("7") }, "7"],
    ["both null", { response: null, message: null }, "I processed your request."],
    ["neither member", { detail: "x" }, "I processed your request."],
    ["the empty object", {}, "I processed your request."],
  ])("%s", (_name, members, expected) => {
    expect(replyText(reply(members))).toBe(expected);
  });
});
