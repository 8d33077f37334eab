import { describe, expect, it } from "vitest";
import { criticalCss, pageVocabulary } from "./critical_css";

const page = pageVocabulary(
  '<div id="app" data-first-paint><main class="menu-scene"><button class="caption wide">New game</button></main></div>',
);

describe("the page's critical rules", () => {
  it.each([
    { rule: ".menu-scene{color:red}", kept: true },
    { rule: ".menu-scene .caption.wide:active{color:red}", kept: true },
    { rule: ".code-row{color:red}", kept: false },
    { rule: ".menu-scene .code-row{color:red}", kept: false },
    { rule: ":root.high-contrast .caption{color:red}", kept: false },
    { rule: ".caption:not(.off){color:red}", kept: true },
    { rule: ".off,.caption{color:red}", kept: true },
    { rule: "button:after{color:red}", kept: true },
    { rule: "select{color:red}", kept: false },
    { rule: "#app[data-first-paint]>*{color:red}", kept: true },
    { rule: "#dialog{color:red}", kept: false },
    { rule: "*{color:red}", kept: true },
  ])("$rule kept: $kept", ({ rule, kept }) => {
    expect(criticalCss(rule, page) !== "").toBe(kept);
  });

  it("keeps @media around the rules it keeps, and drops an @media left empty", () => {
    const css =
      "@media (orientation:landscape){.menu-scene{width:50%}.code-row{width:10%}}" +
      "@media (forced-colors:active){.code-row{color:red}}";
    expect(criticalCss(css, page)).toBe("@media (orientation:landscape){.menu-scene{width:50%}}");
  });

  it("keeps only the keyframes that a kept rule animates", () => {
    const css =
      ".caption{animation:.5s both pulse}.code-row{animation-name:slide}" +
      "@keyframes pulse{0%{opacity:0}to{opacity:1}}@keyframes slide{0%{opacity:0}to{opacity:1}}";
    const critical = criticalCss(css, page);
    expect(critical).toContain("@keyframes pulse");
    expect(critical).not.toContain("slide");
  });

  it("prints the syntax of the build's browsers, not newer forms", () => {
    expect(criticalCss("@media (min-width:601px){.caption{color:red}}", page)).toBe(
      "@media (min-width:601px){.caption{color:red}}",
    );
  });
});
