/*
 * Guards the merging of the groups into one contract, where a key defined twice would silently
 * keep only the later group's endpoint.
 */
import { describe, expect, it } from 'vitest';
import { contract, contractGroups } from './api';

describe('the contract', () => {
  it('defines each verb and path in one group only', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [group, endpoints] of Object.entries(contractGroups)) {
      for (const key of Object.keys(endpoints)) {
        if (seen.has(key)) twice.push(`${key}: ${seen.get(key)} and ${group}`);
        seen.set(key, group);
      }
    }
    expect(twice).toEqual([]);
    // A group listed in contractGroups but left out of the merged object would make this count
    // smaller.
    expect(Object.keys(contract).length).toBe(seen.size);
  });

  it('keys every endpoint by an upper-case verb and an absolute path without a query', () => {
    for (const key of Object.keys(contract)) expect(key).toMatch(/^(GET|POST|PUT|DELETE) \/[^\s?]+$/);
  });
});
