/** A string preference store in memory that can be told to fail. */
export class MemoryPreferences {
  readonly values = new Map<string, string>();
  failing: Error | null = null;

  async getString(key: string): Promise<string | null> {
    if (this.failing) throw this.failing;
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failing) throw this.failing;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing) throw this.failing;
    this.values.delete(key);
  }
}
