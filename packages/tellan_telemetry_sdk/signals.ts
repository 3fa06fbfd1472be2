/** A parameter of the maker's platform; two signals are the same parameter when their keys match. */
export class Signal {
  constructor(
    readonly name: string,
    readonly key: string,
  ) {}

  equals(other: Signal): boolean {
    return this.key === other.key;
  }

  toString(): string {
    return `Signal{name: ${this.name}, key: ${this.key}}`;
  }
}

// In-cab signal key → the platform's parameter. "trasmission" is the platform's own spelling.
const catalogue: ReadonlyArray<readonly [string, string, string]> = [
  ["fuel_rate", "Fuel_Rate", "0"],
  ["instantaneous_fuel_economy", "Instantaneous_Fuel_Economy", "1"],
  ["engine_hours", "C_ENG_HOURS", "2"],
  ["engine_speed", "C_ENGINE_RPM", "3"],
  ["actual_engine_torque", "Actual_Engine_Torque", "4"],
  ["front_pto_state", "FrontPTOstate", "5"],
  ["front_pto_speed", "FrontPTOSpeed", "6"],
  ["rear_pto_state", "RearPTOstate", "7"],
  ["rear_pto_speed", "RearPTOSpeed", "8"],
  ["lift_position", "LiftPosition", "9"],
  ["wheel_speed", "IND_GROUND_SPEED", "10"],
  ["coolant_temperature", "Coolant_Temperature", "11"],
  ["engine_oil_temperature", "Engine_Oil_Temperature", "12"],
  ["intake_manifold_temperature", "Intake_Manifold_Temperature", "13"],
  ["exhaust_gas_temperature", "Exhaust_Gas_Temperature", "14"],
  ["trasmission_oil_pressure", "TransmissionOilPressure", "15"],
  ["trasmission_oil_temperature", "TC_TEMPERATURE", "16"],
  ["urea_tank_level", "Urea_Tank_Level", "18"],
  ["switched_battery_power", "Switched_Battery_Power", "19"],
  ["ambient_air_temperature", "Ambient_Air_Temperature", "20"],
  ["soot_load_percent", "Soot_Load_Percent", "21"],
  ["fuel_level", "Fuel_Level", "17"],
];

export const tellanSignals: ReadonlyMap<string, Signal> = new Map(
  catalogue.map(([inCabKey, name, key]) => [inCabKey, new Signal(name, key)]),
);

/** The in-cab values as the platform's parameters: keyed by parameter id, keys outside the catalogue dropped. */
export function platformParameters(values: ReadonlyMap<string, number> | Readonly<Record<string, number>>): Record<string, number> {
  const entries = values instanceof Map ? [...values] : Object.entries(values);
  const parameters: Record<string, number> = {};
  for (const [inCabKey, value] of entries) {
    const signal = tellanSignals.get(inCabKey);
    if (signal !== undefined) parameters[signal.key] = value;
  }
  return parameters;
}
