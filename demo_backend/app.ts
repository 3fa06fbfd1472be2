/*
 * Assembles one demo back end: a Hono app, its request log, the farm's data and the login state.
 * Hono runs matching handlers in the order they were registered and stops at the first that
 * answers, so the order of the calls below is part of the behaviour. A request under /demo/ is
 * recorded, meets the fault switches, then the token and rights guards, and after them the
 * endpoints. Many endpoints work on the same farm and auth objects, which are also returned, so
 * tests can look at or change the state without going through HTTP.
 */
import { mountDongleFault } from "./dongle_farm.ts";
import { Hono } from "hono";
import { mountFirmwareImages } from "./firmware_images.ts";
import { demoBaseAddresses, type DemoBaseAddressKey } from "./base_addresses.ts";
import { DemoFarm } from "./demo_farm.ts";
import { RequestLog } from "./request_log.ts";
import { DemoAuth } from "./auth.ts";
import { rightsGuard } from "./rights.ts";
import { DemoProducts, mountProductEndpoints } from "./products.ts";
import { mountFarmEndpoints } from "./farm_endpoints.ts";
import { mountFarmSwitchEndpoints } from "./farm_switch_endpoints.ts";
import { mountEquipmentEndpoints } from "./equipment_endpoints.ts";
import { mountServicesEndpoints } from "./services_endpoints.ts";
import { ActivityStock } from "./activity_stock.ts";
import type { Json } from "./farm_scope.ts";
import { mountExchangeEndpoints } from "./exchange_endpoints.ts";
import { mountStaffEndpoints } from "./staff_endpoints.ts";
import { mountLegalEndpoints } from "./legal.ts";
import { mountFarmFault } from "./farm_fault.ts";
import { mountRequestFault } from "./request_fault.ts";
import { mountMorvikFarm } from "./morvik_farm.ts";
import { mountSingleSignOn } from "./identity_provider.ts";
import { mountMachineSettingsEndpoints } from "./machine_settings_endpoints.ts";
import { mountPlacesEndpoints } from "./places_endpoints.ts";
import { mountGeocodingEndpoints } from "./geocoding_endpoints.ts";
import { mountMapEndpoints } from "./map_endpoints.ts";
import { mountMapShapeEndpoints } from "./map_shape_endpoints.ts";
import { mountPostsEndpoints } from "./posts_endpoints.ts";
import { mountNotificationEndpoints } from "./notification_endpoints.ts";
import { mountWeatherEndpoints } from "./weather_endpoints.ts";
import { mountRainfallEndpoints } from "./rainfall_endpoints.ts";
import { mountWeatherFeeds } from "./weather_feeds.ts";
import { mountSatelliteEndpoints } from "./satellite_endpoints.ts";
import { mountIrrigationEndpoints } from "./irrigation_endpoints.ts";
import { mountSensorEndpoints } from "./sensor_endpoints.ts";
import { mountInsectEndpoints } from "./insect_endpoints.ts";
import { mountDiseaseRecognitionEndpoints } from "./disease_recognition_endpoints.ts";
import { mountTelemetryEndpoints } from "./telemetry_endpoints.ts";
import { mountKitFileEndpoints } from "./kit_files_endpoints.ts";
import { mountGeoServerEndpoints } from "./geoserver_endpoints.ts";
import { mountProviderEndpoints } from "./provider_endpoints.ts";
import { mountProviderLinkEndpoints } from "./provider_link_endpoints.ts";
import { mountLivestockEndpoints } from "./livestock_endpoints.ts";
import { mountFarmMapEndpoints } from "./farm_map_endpoints.ts";
import { mountTelemetryLocationEndpoints } from "./telemetry_location_endpoints.ts";
import { mountStaticMapEndpoints } from "./static_map_endpoints.ts";
import { mountPictureEndpoints } from "./picture_endpoints.ts";
import { mountMapSectionEndpoints } from "./map_section_endpoints.ts";
import { mountOperationManagementEndpoints } from "./operation_management_endpoints.ts";
import { mountFinanceEndpoints } from "./finance_endpoints.ts";
import { mountLoadEndpoints } from "./load_endpoints.ts";
import { mountAlertEndpoints } from "./alert_endpoints.ts";
import { mountAnalyticsEndpoints } from "./analytics_endpoints.ts";
import { mountMakerCredentialsEndpoints } from "./maker_credentials_endpoints.ts";
import { mountInsuranceEndpoints } from "./insurance_endpoints.ts";
import { mountContractEndpoints } from "./contract_endpoints.ts";
import { mountFarmDossierEndpoints } from "./farm_dossier_endpoints.ts";

/**
 * The members are the live objects the routes work with, so auth.issue() gives a token the guard
 * accepts at once. "readonly" fixes the references, not the contents: a test may still change
 * farm.data.
 */
export interface DemoBackend {
  readonly app: Hono;
  readonly requests: RequestLog;
  readonly farm: DemoFarm;
  readonly auth: DemoAuth;
}

/** Path under which tests read (GET) and clear (DELETE) the request log. */
export const requestLogPath = "/demo/__requests";

/**
 * The defaults are evaluated on each call, so two calls without arguments share neither farm nor
 * logins. A farm or auth passed in is used as it is, and two back ends given the same one share
 * its state. The log is new in either case.
 */
export function createDemoBackend(farm: DemoFarm = new DemoFarm(), auth: DemoAuth = new DemoAuth()): DemoBackend {
  const requests = new RequestLog();
  const app = new Hono();

  // Both log routes stand before the recorder and the guards: reading or clearing the log adds no
  // entry and needs no token.
  app.get(requestLogPath, (c) => c.json(requests.all()));
  app.delete(requestLogPath, (c) => {
    requests.clear();
    return c.body(null, 204);
  });

  // A request these routes answer ends here, so it is not recorded and meets neither the faults
  // nor the guards below.
  mountFirmwareImages(app);
  // Recording is awaited before anything further runs, so requests that end as 401, 403 or 404 are
  // in the log too. A request body can be read only once: record() must leave the raw request's
  // body readable for the endpoints that parse it later.
  app.use("/demo/*", async (c, next) => {
    await requests.record(c.req.raw);
    await next();
  });
  // After the recorder, so a request made to fail still shows in the log; before the guards, so a
  // fault can strike before the token is looked at.
  mountRequestFault(app);
  mountDongleFault(app);
  // Ahead of the rights guard, so a missing or expired token on a private path ends as 401 before
  // the user's rights matter. Paths without "/api/private/", such as the login, pass without a
  // token.
  app.use("/demo/*", auth.guard());
  // Before every endpoint: a caller whose role lacks the right gets 403, as from the back end.
  app.use("/demo/*", rightsGuard(auth));
  // Must precede the farm and staff endpoints, as it registers some of the same paths for accounts
  // with a farm of their own. GET farms/me from user 505 is answered here with farm 1021; user 501
  // has no such entry and is handed on with next().
  auth.mount(app, demoBaseAddresses.API_URL);
  // Before the farm's own routes: it answers its cookie's requests and hands the others on.
  mountMorvikFarm(app, demoBaseAddresses.API_URL);
  // The lookup is wrapped in an arrow function because userFor() needs its "this"; passed bare, it
  // would lose the auth object. It checks the expiry at each call, so a token that has run out
  // stops naming a user.
  mountFarmFault(app, demoBaseAddresses.API_URL, (authorization) => auth.userFor(authorization));
  // The farm is passed as a function, read when called. Where farm.data.farm.id is passed instead,
  // the number is taken once during assembly, so the farm's id must not change afterwards.
  mountFarmSwitchEndpoints(app, demoBaseAddresses.API_URL, () => farm.data.farm);
  // Before the farm and sensor endpoints, whose alert paths these answer with the farm's own lists.
  mountAlertEndpoints(app, demoBaseAddresses.API_URL, farm);
  // Before the farm endpoints: the multi-farm reads share their paths.
  mountOperationManagementEndpoints(app, demoBaseAddresses.API_URL, farm);
  // Before the farm endpoints, whose deletion of a push device keeps nothing.
  mountNotificationEndpoints(app, demoBaseAddresses.API_URL, farm.data.farm.id, (authorization) => auth.userFor(authorization));
  // The stores' uses of the saved field activities, booked as the back end books them.
  const stock = new ActivityStock();
  // The stock given here must be the same instance the services endpoints get below; with two,
  // what is booked on one side would be unknown to the other.
  mountFarmEndpoints(
    app,
    demoBaseAddresses.API_URL,
    farm,
    (authorization) => auth.userFor(authorization),
    demoBaseAddresses.API_ACTIVITIES_URL,
    stock,
  );
  // The catalogue's wrapper is created here and handed to no other mount, so its own state is
  // reachable through these endpoints alone.
  mountProductEndpoints(app, new DemoProducts(farm.data.productCatalogue));
  mountEquipmentEndpoints(app, demoBaseAddresses.API_URL, farm.data.farm.id, demoBaseAddresses.API_TELEMETRY_URL, farm.data);
  mountServicesEndpoints(
    app,
    demoBaseAddresses.API_URL,
    farm.data.farm.id,
    farm.data.storage,
    () => farm.data.fieldActivities as Json[],
    stock,
    farm.data.devices,
  );
  mountExchangeEndpoints(app, demoBaseAddresses.API_KESTRO_URL, demoBaseAddresses.API_ISO_URL, farm);
  // User changes go through auth, which keeps the records that users/me returns and the passwords
  // that the login compares. A password changed by this route is therefore the one the next login
  // needs.
  mountStaffEndpoints(app, demoBaseAddresses.API_URL, farm.data.farm.id, (userId, changes) => auth.updateProfile(userId, changes));
  mountLegalEndpoints(app, demoBaseAddresses.API_URL);
  // Gets the whole auth rather than a lookup: a token is valid only if this instance issued it and
  // holds it in its map.
  mountSingleSignOn(app, auth, demoBaseAddresses.API_URL);
  mountMachineSettingsEndpoints(app, demoBaseAddresses.API_TELEMETRY_URL, farm.data.farm.id);
  mountMapShapeEndpoints(app, demoBaseAddresses.API_URL, farm.data.farm.id);
  mountMapEndpoints(app, { tiles: "/demo/tiles/", ip: "/demo/ip/" });
  mountPlacesEndpoints(app, "/demo/maps/");
  mountStaticMapEndpoints(app);
  mountPictureEndpoints(app);
  // Shares its prefix with the places endpoints above; a path registered by both would reach the
  // places first.
  mountGeocodingEndpoints(app, "/demo/maps/");
  mountPostsEndpoints(app, demoBaseAddresses.API_URL, farm.data.farm.id, (authorization) => auth.userFor(authorization));
  mountWeatherEndpoints(app, demoBaseAddresses.API_URL, farm.data.farm.id);
  mountRainfallEndpoints(app, demoBaseAddresses.API_WEATHER_URL, farm.data.farm.id);
  // The explicit undefined skips the fourth parameter so that the farm getter lands in the fifth.
  mountWeatherFeeds(
    app,
    { weather: demoBaseAddresses.API_WEATHER_URL, api: demoBaseAddresses.API_URL, symbols: "/demo/weather-symbols/" },
    farm.data.farm.id,
    undefined,
    () => farm.data.farm,
  );
  mountSatelliteEndpoints(app, demoBaseAddresses.API_URL, farm, (authorization) => auth.userFor(authorization));
  mountIrrigationEndpoints(app, demoBaseAddresses.API_URL, farm.data.farm.id, farm.data.irrigation);
  // Devices and zones are the objects present at assembly: changes must be made inside them, as
  // assigning a new list to farm.data would not reach these endpoints. The crops come through a
  // function, so a replaced list is seen.
  mountSensorEndpoints(app, demoBaseAddresses.API_URL, farm.data.farm.id, farm.data.devices, farm.data.diseaseZones, () => farm.data.crops);
  mountInsectEndpoints(app, demoBaseAddresses.API_URL, farm.data.farm.id);
  // The large farm (DEMO_FARM=large, thousands of fields) has a thousand recognitions more.
  mountDiseaseRecognitionEndpoints(app, demoBaseAddresses.API_URL, farm.data.farm.id, {
    generated: farm.data.fields.length >= 1_000 ? 1_000 : 0,
  });
  mountTelemetryEndpoints(app, demoBaseAddresses.API_TELEMETRY_URL);
  mountTelemetryLocationEndpoints(app, demoBaseAddresses.API_URL, demoBaseAddresses.API_TELEMETRY_URL);
  mountMapSectionEndpoints(app, demoBaseAddresses.API_URL, farm);
  mountKitFileEndpoints(app, demoBaseAddresses.API_URL);
  mountGeoServerEndpoints(app, demoBaseAddresses.API_GEOSERVER_URL);
  mountProviderEndpoints(app, demoBaseAddresses.API_URL, demoBaseAddresses.API_FINANCE_URL, farm);
  mountProviderLinkEndpoints(app, demoBaseAddresses.API_TELEMETRY_URL);
  mountFinanceEndpoints(app, demoBaseAddresses.API_FINANCE_URL, farm, demoBaseAddresses.API_URL);
  mountLoadEndpoints(app, demoBaseAddresses.API_URL, farm);
  mountAnalyticsEndpoints(app, demoBaseAddresses.API_ANALYTICS_URL, farm);
  // Both members are functions, so user and farm are looked up when needed rather than fixed at
  // assembly.
  mountContractEndpoints(app, demoBaseAddresses.API_CONTRACT_URL, {
    userFor: (authorization) => auth.userFor(authorization),
    farm: () => farm.data.farm as Json,
  });
  // The large farm's dossier holds 5,000 land parcels.
  mountFarmDossierEndpoints(app, demoBaseAddresses.API_FARM_DOSSIER_URL, {
    taxCode: String((farm.data.farm as Json).cuaa ?? ""),
    parcels: farm.data.fields.length >= 1_000 ? 5_000 : 300,
  });
  mountMakerCredentialsEndpoints(app);
  mountInsuranceEndpoints(app, demoBaseAddresses.API_INSURANCE_URL, "/demo/files/", farm.data.farm.id);
  mountLivestockEndpoints(app, demoBaseAddresses.API_URL, farm);
  mountFarmMapEndpoints(app, {
    api: demoBaseAddresses.API_URL,
    geoserver: demoBaseAddresses.API_GEOSERVER_URL,
    overlays: "/demo/overlays/",
  });

  // Each base address answers its root, so a client (or a person) can see that it is reachable.
  for (const [key, prefix] of Object.entries(demoBaseAddresses) as [DemoBaseAddressKey, string][]) {
    // Matches the bare prefix only, not the paths below it, and comes last, so an endpoint already
    // registered on that exact path would win. The API_URL address answers
    // {"service":"API_URL","status":"ok"}.
    app.get(prefix, (c) => c.json({ service: key, status: "ok" }));
  }

  // Also reached when each matching handler passed the request on with next(). The reply names the
  // path without host and query: "/demo/api/nothing/here?x=1" gives "/demo/api/nothing/here".
  app.notFound((c) => c.json({ error: "Not found", path: new URL(c.req.url).pathname }, 404));
  // Exceptions thrown in a handler end here, for example from c.req.json() on an unparsable body
  // where the handler has no catch; the message then starts with "SyntaxError".
  app.onError((error, c) => c.json({ error: "Internal error", message: String(error) }, 500));

  return { app, requests, farm, auth };
}
