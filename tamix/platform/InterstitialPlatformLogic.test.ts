/*
 * Drives the interstitial logic on a started test platform whose adapter hands out fake ads. Each
 * fake records the calls it gets, and the ads list keeps the fakes in order of creation, so a test
 * reads from it which ids were used and how. Promises are flushed by hand and time moves only
 * through the clock.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeAd, fakeAdFactories, fakeTimersEach, flushPromises, startPlatform } from "../testing/platformWorld";

function world(ids: unknown, makeAd: (id: string) => FakeAd = (id) => new FakeAd(id)) {
  const ads: FakeAd[] = [];
  const w = startPlatform({
    row: { interstitial: ids },
    adapter: (a) => fakeAdFactories(a, ["IInterstitialCreate"], ads, makeAd),
  });
  return { ...w, ads, logic: w.platform._interstitial_! };
}

describe("InterstitialPlatformLogic", () => {
  fakeTimersEach("log", "warn");

  it("goes round the id list, one object per id, loading before each show", async () => {
    const { logic, ads } = world(["A", "B"]);
    // Two ids and three requests give index 0, 1 and 0 again, so A is loaded and shown twice but
    // created once.
    for (let i = 0; i < 3; i++) {
      logic.show();
      await flushPromises();
    }
    expect(ads.map((a) => [a.id, a.calls])).toEqual([
      ["A", ["load", "show", "load", "show"]],
      ["B", ["load", "show"]],
    ]);
  });

  it("a failed load shows the next id's object 1 s later without loading it; the next request takes the one after", async () => {
    const { logic, ads, clock } = world(["A", "B"], (id) => {
      const ad = new FakeAd(id);
      if (id === "A")
        ad.load = () => {
          ad.calls.push("load");
          return Promise.reject({ errCode: 1 });
        };
      return ad;
    });
    logic.show();
    await flushPromises();
    expect(ads.map((a) => a.id)).toEqual(["A"]);
    // The first request moved the index from 0 to 1, and the retry timer of 1 s takes B and moves
    // it to 2. The next request therefore lands on 2 % 2 = 0, which is A.
    clock.advance(1.1);
    expect(ads.map((a) => [a.id, a.calls])).toEqual([
      ["A", ["load"]],
      ["B", ["show"]],
    ]);
    logic.show();
    await flushPromises();
    expect(ads[0].calls).toEqual(["load", "load"]);
  });

  it("answers once on close, error or duplicate events; a replaced request is not answered", async () => {
    const { logic, ads } = world(["A"]);
    const first = vi.fn();
    const second = vi.fn();
    logic.show(first);
    // The logic holds one pending callback, so this request overwrites the first before an event
    // arrives.
    logic.show(second);
    await flushPromises();
    ads[0].fire("close");
    ads[0].fire("close");
    ads[0].fire("error", {});
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("calls an object without load to show at once", () => {
    const { logic, ads } = world(["A"], (id) => new FakeAd(id, false));
    logic.show();
    expect(ads[0].calls).toEqual(["show"]);
  });

  it("without network answers at once and shows nothing", () => {
    const { logic, ads } = world(["A"]);
    vi.spyOn(_cc_.sys, "getNetworkType").mockReturnValue(_cc_.sys.NetworkType.NONE);
    const done = vi.fn();
    logic.show(done);
    expect(done).toHaveBeenCalledTimes(1);
    // The object exists although nothing is shown, because show() makes it before it checks the
    // network.
    expect(ads[0].calls).toEqual([]);
  });

  it("refuses a request within the cooling time at once", () => {
    const { logic, platform, clock } = world(["A"]);
    platform.config!.interstitial.coolingTime = 10;
    const done = vi.fn();
    // With no show so far the cooling time counts from the platform's start: 0 s is under 10 and
    // refused, 11 s is enough. A refusal does not restart the count.
    logic.show(done);
    expect(done).toHaveBeenCalledTimes(1);
    clock.advance(11);
    const later = vi.fn();
    logic.show(later);
    // An accepted request is answered on close or error, and neither has fired here.
    expect(later).not.toHaveBeenCalled();
  });

  it('with the single id "" uses the null interstitial, which never answers', async () => {
    const { logic, ads } = world("");
    const done = vi.fn();
    logic.show(done);
    await flushPromises();
    expect(ads).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});
