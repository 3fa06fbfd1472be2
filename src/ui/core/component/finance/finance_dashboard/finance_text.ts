// Text colours of the finance views. The charts keep the finance colours (#D27474 costs, #608E63
// revenues); as text on white or on the light grey rows those read below 4.5:1, so figures and
// labels take darker shades of the same hues.
export const financeText = Object.freeze({
  grey: "#646464",
  cost: "#AE3434",
  revenue: "#3A6B3D",
});
