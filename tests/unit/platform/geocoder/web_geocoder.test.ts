/*
 * Checks the lookup of an address from coordinates, and the setting that says which service is
 * asked. The geocoder takes two functions, one giving the URL template and one standing in for
 * fetch, so no test touches the network. The last group loads a config through AppConfig and reads
 * back the URL it settled on.
 */
import { describe, expect, it } from "vitest";
import { AppConfig, DEFAULT_GEOCODER_URL } from "../../../../src/app/config/app_config";
import { GeocoderError } from "../../../../src/platform/geocoder/geocoder";
import { lookupUrl, WebGeocoder } from "../../../../src/platform/geocoder/web_geocoder";
import { installPlatform } from "../../../../src/platform/platform";
import { FakePreferences } from "../../../../src/platform/preferences/fake_preferences";

/**
 * Builds a new Response on each call, because a response body can be read just once.
 */
const answer = (status: number, body: unknown) => async () =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

describe("WebGeocoder", () => {
  it("fills the template and reads a Nominatim address into a placemark", async () => {
    const asked: string[] = [];
    const geocoder = new WebGeocoder(
      () => DEFAULT_GEOCODER_URL,
      async (url) => {
        asked.push(String(url));
        return answer(200, {
          address: {
            house_number: "12",
            road: "Jalan Merdeka",
            village: "Sukamaju",
            city_district: "Cibeunying",
            city: "Kota Bandung",
            state: "Jawa Barat",
            postcode: "40111",
            country: "Indonesia",
          },
        })();
      },
    );
    const [place] = await geocoder.placemarkFromCoordinates(-6.9, 107.61, "id_ID");
    // The names do not line up one to one: `city_district` becomes the locality, while `city`
    // moves up to subAdministrativeArea.
    expect(place).toEqual({
      subThoroughfare: "12",
      thoroughfare: "Jalan Merdeka",
      subLocality: "Sukamaju",
      locality: "Cibeunying",
      subAdministrativeArea: "Kota Bandung",
      administrativeArea: "Jawa Barat",
      postalCode: "40111",
      country: "Indonesia",
    });
    // The locale "id_ID" is cut to its language, "id".
    expect(asked[0]).toContain("lat=-6.9&lon=107.61&accept-language=id");
  });

  it.each([
    ["an error status", answer(500, {})],
    ["no address", answer(200, { error: "Unable to geocode" })],
    ["a refused connection", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("fails on %s", async (_, get) => {
    const geocoder = new WebGeocoder(() => DEFAULT_GEOCODER_URL, get as typeof fetch);
    await expect(geocoder.placemarkFromCoordinates(1, 2)).rejects.toThrow();
  });

  it("refuses coordinates that are not numbers, and encodes what it puts in the address", async () => {
    const geocoder = new WebGeocoder(() => DEFAULT_GEOCODER_URL, answer(200, {}) as typeof fetch);
    await expect(geocoder.placemarkFromCoordinates(Number.NaN, 1)).rejects.toBeInstanceOf(GeocoderError);
    // The locale is cut at the underscore to "a&b=c" and then encoded to "a%26b%3Dc"; unencoded,
    // the "&" would start a second query parameter.
    expect(lookupUrl("http://x/r?l={lang}", 1, 2, "a&b=c_ID")).toBe("http://x/r?l=a%26b%3Dc");
  });
});

describe("the geocoder URL setting", () => {
  it.each([
    [
      "http://127.0.0.1:8202/reverse?lat={lat}&lon={lon}",
      "http://127.0.0.1:8202/reverse?lat={lat}&lon={lon}",
    ],
    ["javascript:alert(1)", DEFAULT_GEOCODER_URL],
    [undefined, DEFAULT_GEOCODER_URL],
  ])("config.json's geocoderUrl %j gives %s", async (geocoderUrl, used) => {
    // AppConfig holds its values statically, so each row resets it before loading and again
    // afterwards to keep one row's URL out of the next.
    installPlatform({ preferences: new FakePreferences() });
    AppConfig.reset();
    // JSON.stringify drops a key whose value is undefined, so the last row tests a config without
    // `geocoderUrl`.
    const body = JSON.stringify({ baseUrl: "http://erp.example", geocoderUrl });
    await AppConfig.load({ fetch: async () => new Response(body) });
    expect(AppConfig.geocoderUrl).toBe(used);
    AppConfig.reset();
  });
});
