/*
 * Looks a signal name up in a fixed catalogue and turns it into a frozen description with key,
 * unit, range and flags. The catalogue is ordered: a property takes the first row that lists its
 * exact name, so moving a row can change what a shared name resolves to. A name without a row
 * still gives a property, holding just the name and the unit passed in. Properties are built
 * directly, from a channel map, or once as a shared pair for the computed CO2 signals.
 */
import { optionalType, requireType } from "./pelko_data";

/**
 * Only the key and the names are required. A member left out stays undefined in the resulting
 * property, which differs from a flag set to false.
 */
interface CatalogueRow {
  readonly key: string;
  readonly names: readonly string[];
  readonly min?: number;
  readonly max?: number;
  readonly um?: string;
  readonly readable?: boolean;
  readonly writeable?: boolean;
}

/**
 * Gives the range 0 to 100 and leaves unit and flags unset. A row needing a unit spreads this
 * result and adds it; one needing another range or flags is written out in full.
 */
const row = (key: string, ...names: string[]): CatalogueRow => ({ key, names, min: 0, max: 100 });

/** The signals the app knows, each with its key and default range; a name in two rows belongs to the first. */
export const signalCatalogue: readonly CatalogueRow[] = Object.freeze([
  row("fuel_level", "CAN0.cluster_MSG4.FuelLevel", "CAN1.HLC_INPUT_MSG1.FuelLevel"),
  row("urea_tank_level", "CAN0.EC_AT1TI1_Urea_Tank.Urea_Tank_Level", "CAN0.Engine_AT1TI1.Urea_Tank_Level"),
  row("threshing_speed", "CAN1.HLHP2DRALO_Msg1.SpeedThreshingRPM"),
  row("fan_speed", "CAN1.HLHP2DRALO_Msg1.SpeedFanRPM"),
  row("sieves_losses", "CAN1.HLHP2DRALO_Msg1.SievesLossesLevelStep"),
  row("straw_walker_losses", "CAN1.HLHP2DRALO_Msg1.StrawWalkerLossesLevelStep"),
  row("return_flow_losses", "CAN1.HLHP2DRALO_Msg1.ReturnFlowLossesLevelStep"),
  row("grain_tank_level", "CAN1.HLHP2DRALO_Msg1.GrainTankLevel"),
  row(
    "relative_engine_torque",
    "CAN0.EC_EEC1.Relative_Engine_Torque",
    "CAN0.Engine_EEC2.Relative_Engine_Torque",
    "CAN0.EC_EEC2.Relative_Engine_Torque",
    "CAN0.Engine_EEC1.Actual_Engine_Torque",
    // Also the first name of "actual_engine_torque" below: this row wins.
    "CAN0.EC_EEC1.Actual_Engine_Torque",
  ),
  row("boost_pressure", "CAN0.EC_Measure_1.Boost_Pressure", "CAN0.EC_Inlet_Exhaust_Conditions.Boost_Pressure"),
  row("temp_abitacolo_ta", "CAN1.ATC_Status.ATC_TempAbitacoloTA"),
  row("temp_abitacolo_te", "CAN1.ATC_Status.ATC_TempAbitacoloTE"),
  row("ambient_air_temperature", "CAN0.EC_Ambient_Condition.Ambient_Air_Temperature"),
  row("fuel_rate", "CAN0.EC_Fuel_Economy.Fuel_Rate"),
  row("instantaneous_fuel_economy", "CAN0.EC_Fuel_Economy.Instantaneous_Fuel_Economy"),
  row("engine_hours", "CAN0.cluster_MSG3.EngineHours", "CAN0.EC_EngHours.C_ENG_HOURS"),
  row(
    "engine_speed",
    "CAN0.cluster_MSG2.Engine_Speed",
    "CAN0.EC_EEC1.C_ENGINE_RPM",
    "CAN0.Engine_EEC1.Engine_Speed",
    "CAN0.Engine_EEC1.C_ENGINE_RPM",
  ),
  row("actual_engine_torque", "CAN0.EC_EEC1.Actual_Engine_Torque"),
  row("front_pto_state", "CAN0.HLHPcontrol.FrontPTOstate", "CAN0.cluster_MSG1.FrontPTOstate"),
  row("front_pto_speed", "CAN0.HLHPcontrol.FrontPTOSpeed", "CAN0.cluster_MSG2.FrontPTOSpeed"),
  row("rear_pto_state", "CAN0.HLHPcontrol.RearPTOstate", "CAN0.cluster_MSG1.RearPTOstate"),
  row("rear_pto_speed", "CAN0.cluster_MSG2.RearPTOSpeed", "CAN0.HLHPcontrol.RearPTOSpeed"),
  row("lift_position", "CAN0.HitchControl.LiftPosition"),
  row(
    "wheel_speed",
    "CAN0.cluster_MSG2.Wheel_Speed",
    "CAN0.VELOCITY.IND_GROUND_SPEED",
    "CAN0.RemoteIO_S2H_Msg1.FAX_VS",
    "CAN0.HLHP_Velocity.vActRadar",
  ),
  row("coolant_temperature", "CAN0.cluster_MSG4.Coolant_temperature", "CAN0.EC_Engine_Temperature.Coolant_Temperature"),
  row("engine_oil_temperature", "CAN0.EC_Engine_Temperature.Engine_Oil_Temperature"),
  row("intake_manifold_temperature", "CAN0.EC_Inlet_Exhaust_Condition.Intake_Manifold_Temperature"),
  row("exhaust_gas_temperature", "CAN0.EC_Inlet_Exhaust_Condition.Exhaust_Gas_Temperature"),
  row(
    "trasmission_oil_pressure",
    "CAN0.FLUIDtransmission.TransmissionOilPressure",
    "CAN0.cluster_MSG1.TransmissionOilPressure",
    "CAN0.FLUIDtransmission_2.TransmissionOilPressure",
  ),
  row("switched_battery_power", "CAN0.EC_Vehicle_Power.Switched_Battery_Power"),
  row("soot_load_percent", "CAN0.EC_AT1S.DPF_SootLoadPercent"),
  row(
    "trasmission_oil_temperature",
    "CAN0.TCU_MSG5.OilTemperature",
    "CAN0.FLUIDtransmission.TC_TEMPERATURE",
    "CAN0.EHU_TransmissionFluids1.HydraulicOilTemp",
    "CAN0.FPS_MSG3.OilTemperature",
    "CAN0.FLUIDtransmission_2.TC_TEMPERATURE",
  ),
  { ...row("tot_qty_co2", "TotQuantityCO2"), um: "kg/h" },
  { ...row("tot_qty_co2_cumulated", "TotQuantityCO2Cumulated"), um: "kg" },
  { key: "limitation_msg", names: ["CAN0.AG_4_0_Limitation_msg"], min: 0, max: 1, readable: false, writeable: true },
]);

/** The description of one signal of the dongle, completed from the catalogue. */
export class DQProperty {
  readonly key: string | undefined;
  readonly um: string | undefined;
  readonly readable: boolean | undefined;
  readonly writeable: boolean | undefined;
  readonly min: number | undefined;
  readonly max: number | undefined;

  /** The first catalogue row naming the signal gives its key, range and flags; its unit wins over `um`. */
  constructor(
    readonly name: string,
    um?: string,
  ) {
    // The match is on the whole name and is case-sensitive, and the search stops at the first hit.
    // "CAN0.EC_EEC1.Actual_Engine_Torque" therefore gets the key "relative_engine_torque",
    // although a later row lists it too.
    const found = signalCatalogue.find((entry) => entry.names.includes(name));
    this.key = found?.key;
    // "TotQuantityCO2" given with "l/h" ends as "kg/h", while a fuel rate given with "l/h" keeps
    // it because its row has no unit.
    this.um = found?.um ?? um;
    this.readable = found?.readable;
    this.writeable = found?.writeable;
    this.min = found?.min;
    this.max = found?.max;
    // Must stay last: assigning a field after the freeze would throw in module code.
    Object.freeze(this);
  }

  /**
   * Reads the name and the unit alone; a key, range or flag in the map has no effect. A null or
   * absent unit is accepted, but a missing name or a unit of another type throws a TypeError.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): DQProperty {
    return new DQProperty(requireType(map, "name", "string"), optionalType(map, "um", "string"));
  }

  toString(): string {
    return `DQProperty {\n  key: ${this.key}\n  name: ${this.name}\n  um: ${this.um}\n  min: ${this.min}\n  max: ${this.max}\n}`;
  }
}

/**
 * Stays undefined until the first call of computedProperties, then holds the same list for the
 * life of the module.
 */
let computed: readonly DQProperty[] | undefined;

/** The CO2 figures the app computes from the fuel rate. */
export function computedProperties(): readonly DQProperty[] {
  // Later calls return this same frozen array with the same two frozen objects, so callers may
  // compare by identity but cannot add to it. The units kg/h and kg come from the catalogue, as
  // none is passed here.
  computed ??= Object.freeze([new DQProperty("TotQuantityCO2"), new DQProperty("TotQuantityCO2Cumulated")]);
  return computed;
}
