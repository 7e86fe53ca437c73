package android.os;

public final class ParcelUuid {}
