/**
 * ISO 3166-1 alpha-3 codes, each followed by its alpha-2 code ("ITAIT"), with Kosovo's customary
 * "XKX". The platform names regions by alpha-2 code only.
 */
const alpha3Pairs =
  "ABWAW AFGAF AGOAO AIAAI ALAAX ALBAL ANDAD AREAE ARGAR ARMAM ASMAS ATAAQ ATFTF ATGAG AUSAU AUTAT AZEAZ BDIBI BELBE BENBJ BESBQ " +
  "BFABF BGDBD BGRBG BHRBH BHSBS BIHBA BLMBL BLRBY BLZBZ BMUBM BOLBO BRABR BRBBB BRNBN BTNBT BVTBV BWABW CAFCF CANCA CCKCC CHECH " +
  "CHLCL CHNCN CIVCI CMRCM CODCD COGCG COKCK COLCO COMKM CPVCV CRICR CUBCU CUWCW CXRCX CYMKY CYPCY CZECZ DEUDE DJIDJ DMADM DNKDK " +
  "DOMDO DZADZ ECUEC EGYEG ERIER ESHEH ESPES ESTEE ETHET FINFI FJIFJ FLKFK FRAFR FROFO FSMFM GABGA GBRGB GEOGE GGYGG GHAGH GIBGI " +
  "GINGN GLPGP GMBGM GNBGW GNQGQ GRCGR GRDGD GRLGL GTMGT GUFGF GUMGU GUYGY HKGHK HMDHM HNDHN HRVHR HTIHT HUNHU IDNID IMNIM INDIN " +
  "IOTIO IRLIE IRNIR IRQIQ ISLIS ISRIL ITAIT JAMJM JEYJE JORJO JPNJP KAZKZ KENKE KGZKG KHMKH KIRKI KNAKN KORKR KWTKW LAOLA LBNLB " +
  "LBRLR LBYLY LCALC LIELI LKALK LSOLS LTULT LUXLU LVALV MACMO MAFMF MARMA MCOMC MDAMD MDGMG MDVMV MEXMX MHLMH MKDMK MLIML MLTMT " +
  "MMRMM MNEME MNGMN MNPMP MOZMZ MRTMR MSRMS MTQMQ MUSMU MWIMW MYSMY MYTYT NAMNA NCLNC NERNE NFKNF NGANG NICNI NIUNU NLDNL NORNO " +
  "NPLNP NRUNR NZLNZ OMNOM PAKPK PANPA PCNPN PERPE PHLPH PLWPW PNGPG POLPL PRIPR PRKKP PRTPT PRYPY PSEPS PYFPF QATQA REURE ROURO " +
  "RUSRU RWARW SAUSA SDNSD SENSN SGPSG SGSGS SHNSH SJMSJ SLBSB SLESL SLVSV SMRSM SOMSO SPMPM SRBRS SSDSS STPST SURSR SVKSK SVNSI " +
  "SWESE SWZSZ SXMSX SYCSC SYRSY TCATC TCDTD TGOTG THATH TJKTJ TKLTK TKMTM TLSTL TONTO TTOTT TUNTN TURTR TUVTV TWNTW TZATZ UGAUG " +
  "UKRUA UMIUM URYUY USAUS UZBUZ VATVA VCTVC VENVE VGBVG VIRVI VNMVN VUTVU WLFWF WSMWS XKXXK YEMYE ZAFZA ZMBZM ZWEZW";

const alpha2ByAlpha3 = new Map(alpha3Pairs.split(" ").map((pair) => [pair.slice(0, 3), pair.slice(3)]));

/** One name-giver per language, made on first use. */
const namers = new Map<string, Intl.DisplayNames | undefined>();

function namerFor(language: string): Intl.DisplayNames | undefined {
  const tag = language.replace("_", "-");
  if (!namers.has(tag)) {
    let namer: Intl.DisplayNames | undefined;
    try {
      namer = new Intl.DisplayNames([tag], { type: "region", fallback: "none" });
    } catch {
      namer = undefined;
    }
    namers.set(tag, namer);
  }
  return namers.get(tag);
}

/**
 * The country's name in the language (a BCP 47 tag, "pt-BR", or a locale name, "pt_BR") from its ISO
 * code, two letters or three; `fallback` when the code is none the platform can name.
 */
export function countryName(code: string | undefined, language: string, fallback = ""): string {
  const upper = code?.trim().toUpperCase() ?? "";
  const alpha2 = upper.length === 3 ? alpha2ByAlpha3.get(upper) : upper;
  if (alpha2 === undefined || !/^[A-Z]{2}$/.test(alpha2)) return fallback;
  try {
    return namerFor(language)?.of(alpha2) ?? fallback;
  } catch {
    return fallback;
  }
}
