const italianIban = /^(it|IT)[0-9]{2}[A-Za-z][0-9]{10}[0-9A-Za-z]{12}$/;

/** ISO 13616: the country and check digits moved to the end, letters as 10 to 35, the number is 1 modulo 97. */
export function ibanChecksumIsValid(iban: string): boolean {
  const text = iban.toUpperCase();
  const moved = text.slice(4) + text.slice(0, 4);
  let rest = 0;
  for (const char of moved) {
    const code = char.charCodeAt(0);
    const value = code >= 65 && code <= 90 ? code - 55 : code - 48;
    if (value < 0 || value > 35) return false;
    rest = (rest * (value > 9 ? 100 : 10) + value) % 97;
  }
  return rest === 1;
}

/** An Italian account: the shape of its 27 characters, and check digits that hold. */
export function ibanIsValid(iban: string): boolean {
  return italianIban.test(iban) && ibanChecksumIsValid(iban);
}
