/** Products catalogue country of a farm that has chosen none (three letters, as the back end writes them). */
export const defaultProductsCountry = "ITA";
