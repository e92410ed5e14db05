import type { SeedCatalogue } from '../seed/catalogue_types';

function requireUnique(kind: string, keys: string[]): void {
  const seen = new Set<string>();
  for (const key of keys) {
    if (seen.has(key)) {
      throw new Error(`the seed catalogue has two ${kind} with the key "${key}"`);
    }
    seen.add(key);
  }
}

/** Refuses a catalogue whose keys clash or point nowhere, before anything is written. */
export function checkCatalogue(catalogue: SeedCatalogue): void {
  requireUnique(
    'movements',
    catalogue.movements.map((movement) => movement.key),
  );
  requireUnique(
    'countries',
    catalogue.countries.map((country) => country.key),
  );
  requireUnique(
    'artists',
    catalogue.artists.map((artist) => artist.key),
  );
  requireUnique(
    'paintings',
    catalogue.artists.flatMap((artist) => artist.paintings.map((painting) => painting.key)),
  );
  requireUnique(
    'languages',
    catalogue.languages.map((language) => language.value),
  );
  requireUnique(
    'feedback types',
    catalogue.feedbackTypes.map((type) => type.title.en),
  );
  const movementKeys = new Set(catalogue.movements.map((movement) => movement.key));
  const countryKeys = new Set(catalogue.countries.map((country) => country.key));
  for (const artist of catalogue.artists) {
    if (!countryKeys.has(artist.countryKey)) {
      throw new Error(`artist "${artist.key}" names the unknown country "${artist.countryKey}"`);
    }
    for (const painting of artist.paintings) {
      if (!movementKeys.has(painting.movementKey)) {
        throw new Error(`painting "${painting.key}" names the unknown movement "${painting.movementKey}"`);
      }
      if (!(painting.width > 0 && painting.height > 0)) {
        throw new Error(`painting "${painting.key}" needs a positive width and height`);
      }
    }
  }
}
