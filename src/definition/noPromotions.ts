// A definition without promotions of its own: the in-app backend serves its sample records.
export {};
