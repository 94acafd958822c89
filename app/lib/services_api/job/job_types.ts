/*
 * Turns the answers of the job endpoints into typed objects and back into plain JSON. An answer
 * must be an object whose data list is converted item by item through the matching fromJson, so
 * the checks sit in the shared readers.
 */
import { asObject, readIdText, readList, readText, type JsonObject } from '../api/json_reader';

/** A job level a professional card may show. */
export class Level {
  constructor(
    readonly id: string,
    readonly description: string,
  ) {}

  static fromJson(value: unknown): Level {
    const json = asObject(value, 'level');
    // The id is held as text, which is also how toJson writes it.
    return new Level(readIdText(json, 'id'), readText(json, 'description'));
  }

  toJson(): { id: string; description: string } {
    return { id: this.id, description: this.description };
  }

  /**
   * JSON.stringify calls this name by itself, so a level nested in a larger object is written in
   * the toJson form.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A department a professional card may show. */
export class Department {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): Department {
    const json = asObject(value, 'department');
    return new Department(readIdText(json, 'id'), readText(json, 'name'));
  }

  toJson(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export class GetDepartmentsResponse {
  constructor(readonly data: Department[]) {}

  static fromJson(body: unknown): GetDepartmentsResponse {
    return new GetDepartmentsResponse(
      readList(asObject(body, 'answer'), 'data', (item) => Department.fromJson(item)),
    );
  }
}

export class GetLevelsResponse {
  constructor(readonly data: Level[]) {}

  static fromJson(body: unknown): GetLevelsResponse {
    return new GetLevelsResponse(
      readList(asObject(body, 'answer'), 'data', (item) => Level.fromJson(item)),
    );
  }
}
