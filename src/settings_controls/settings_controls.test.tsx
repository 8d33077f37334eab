import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { SettingsListView } from "./section/settings_list_view";
import { SettingsSection } from "./section/settings_section";
import { SettingsDropDown } from "./tiles/settings_drop_down";
import { SettingsSwitch } from "./tiles/settings_switch";

const sizes = [
  [4, "4"],
  [5, "5"],
  [6, "6"],
] as const;

const shownLabel = (select: HTMLSelectElement) => select.options[select.selectedIndex]?.textContent;

describe("SettingsSwitch", () => {
  it.each([true, false])("starts at %s and reports the new value before showing it", (initial) => {
    const shownWhenCalled: Array<string | null> = [];
    const onChanged = vi.fn(() => {
      shownWhenCalled.push(screen.getByRole("switch").getAttribute("aria-checked"));
    });
    render(
      <SettingsSwitch icon="x" title="Duplicated pins" value={initial} onChanged={onChanged} />,
    );
    const toggle = screen.getByRole("switch", { name: "Duplicated pins" });
    expect(toggle.getAttribute("aria-checked")).toBe(String(initial));

    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenLastCalledWith(!initial);
    expect(shownWhenCalled).toEqual([String(initial)]);
    expect(toggle.getAttribute("aria-checked")).toBe(String(!initial));

    fireEvent.click(toggle);
    expect(onChanged.mock.calls).toEqual([[!initial], [initial]]);
    expect(toggle.getAttribute("aria-checked")).toBe(String(initial));
  });

  it("keeps what the player set when the parent redraws with the old initial value", () => {
    const { rerender } = render(
      <SettingsSwitch icon="x" title="Use Leaderboards" value={true} onChanged={() => undefined} />,
    );
    fireEvent.click(screen.getByRole("switch"));
    rerender(
      <SettingsSwitch icon="x" title="Use Leaderboards" value={true} onChanged={() => undefined} />,
    );
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
  });
});

describe("SettingsDropDown", () => {
  it("shows the initial value, lists the labels in order and reports a pick as its value", () => {
    const onChanged = vi.fn<(value: number) => void>();
    render(
      <SettingsDropDown
        icon="#"
        title="Code size (pins)"
        value={5}
        items={sizes}
        onChanged={onChanged}
      />,
    );
    const select = screen.getByRole("combobox", { name: "Code size (pins)" }) as HTMLSelectElement;
    expect(shownLabel(select)).toBe("5");
    expect([...select.options].map((option) => option.textContent)).toEqual(["4", "5", "6"]);

    fireEvent.change(select, { target: { value: "2" } });
    expect(onChanged).toHaveBeenCalledWith(6);
    expect(typeof onChanged.mock.calls[0][0]).toBe("number");
    expect(select.value).toBe("2");
    expect(shownLabel(select)).toBe("6");
  });

  it("ignores an empty pick", () => {
    const onChanged = vi.fn();
    render(
      <SettingsDropDown icon="#" title="Size" value={4} items={sizes} onChanged={onChanged} />,
    );
    const select = screen.getByRole("combobox") as HTMLSelectElement;
    fireEvent.change(select, { target: { value: "" } });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("shows no entry when the initial value is not among the items", () => {
    render(
      <SettingsDropDown
        icon="#"
        title="Size"
        value={7}
        items={sizes}
        onChanged={() => undefined}
      />,
    );
    const select = screen.getByRole("combobox") as HTMLSelectElement;
    expect(select.value).toBe("");
  });
});

describe("SettingsListView and SettingsSection", () => {
  it("draws the sections in order, each titled card with its rows", () => {
    render(
      <SettingsListView
        sections={[
          <SettingsSection
            key="code"
            title="Code preferences"
            items={[
              <SettingsDropDown
                key="size"
                icon="#"
                title="Code size (pins)"
                value={4}
                items={sizes}
                onChanged={() => undefined}
              />,
              <SettingsSwitch
                key="dups"
                icon="c"
                title="Duplicated pins"
                value={false}
                onChanged={() => undefined}
              />,
            ]}
          />,
          <SettingsSection
            key="boards"
            title="Leaderboards"
            items={[
              <SettingsSwitch
                key="lb"
                icon="g"
                title="Use Leaderboards"
                value
                onChanged={() => undefined}
              />,
            ]}
          />,
        ]}
      />,
    );
    const regions = screen.getAllByRole("region");
    expect(regions.map((region) => region.querySelector("h2")?.textContent)).toEqual([
      "Code preferences",
      "Leaderboards",
    ]);
    expect(regions[0].querySelectorAll(".settings-section-row")).toHaveLength(2);
    expect(regions[0].querySelector("select")).not.toBeNull();
    expect(regions[1].querySelectorAll("[role=switch]")).toHaveLength(1);
  });
});
