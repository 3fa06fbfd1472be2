/** Whether the in-cab views warn when a pass lies too far from the previous one. Absent is off. */
export const enableStraightControlKey = "enable_straight_control";
